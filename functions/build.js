// Bundles the functions with the app's own modules (price rule, payment fields, gateway
// client, lifecycle, texts) into lib/index.js and the operators' claim script into
// lib/operador.js; firebase-functions and firebase-admin stay packages, as Cloud Functions
// installs them. `--tests` also bundles test/ (the tests and the load measurements) into
// lib-test/.
const esbuild = require('esbuild');
const fs = require('fs');
const path = require('path');

const common = {
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  sourcemap: true,
  logLevel: 'warning',
  external: ['firebase-functions', 'firebase-functions/*', 'firebase-admin', 'firebase-admin/*'],
};

async function main() {
  await esbuild.build({
    ...common,
    entryPoints: [path.join(__dirname, 'src', 'index.ts')],
    outfile: path.join(__dirname, 'lib', 'index.js'),
  });
  // The administrator's script that grants the operators' claim (see the README).
  await esbuild.build({
    ...common,
    entryPoints: [path.join(__dirname, 'src', 'operatorClaim.ts')],
    outfile: path.join(__dirname, 'lib', 'operador.js'),
  });
  if (!process.argv.includes('--tests')) return;
  const tests = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(test|load)\.ts$/.test(entry.name)) tests.push(full);
    }
  };
  walk(path.join(__dirname, 'test'));
  // A test renamed or removed since the last build must not go on running from its old output.
  fs.rmSync(path.join(__dirname, 'lib-test'), { recursive: true, force: true });
  await esbuild.build({
    ...common,
    entryPoints: tests,
    outdir: path.join(__dirname, 'lib-test'),
    outbase: path.join(__dirname, 'test'),
    // The tests' own packages (the Firebase JS SDK, the rules test kit) come from the app.
    packages: 'external',
  });
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
