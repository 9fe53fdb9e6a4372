// `npm start`: the app in the browser on the sandbox. Builds the web bundle once and serves it
// on http://127.0.0.1:8081/ (PORT to change it). `npm run web` runs Expo's dev server instead.
const path = require('path');

const { exportWeb } = require('./export-web');

const root = path.join(__dirname, '..');
try {
  exportWeb(path.join(root, 'dist'), {
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const { serve } = require(path.join(root, 'e2e', 'serve.js'));
serve(path.join(root, 'dist'), Number(process.env.PORT || 8081)).then(({ port }) => {
  console.log(`\nCuralar está no ar (sandbox): http://127.0.0.1:${port}/`);
  console.log('Conta de demonstração: paciente@curalar.com.br / curalar123\n');
});
