// `npm start`: the app in the browser on the sandbox. Builds the web bundle once and serves it
// on http://127.0.0.1:8081/ (PORT to change it). `npm run web` runs Expo's dev server instead.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const { serve } = require(path.join(root, 'e2e', 'serve.js'));
serve(path.join(root, 'dist'), Number(process.env.PORT || 8081)).then(({ port }) => {
  console.log(`\nCuralar está no ar (sandbox): http://127.0.0.1:${port}/`);
  console.log('Conta de demonstração: paciente@curalar.com.br / curalar123\n');
});
