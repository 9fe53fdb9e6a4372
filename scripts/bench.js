// `npm run bench`: the performance table of the current working tree, measured on this machine.
//   - start JS (the scripts index.html loads), raw and gzip, beside Expo's blank app exported
//     for the web the same way in the same run;
//   - first screen (navigation → the e-mail field visible) in headless Chromium at CPU ×1 and
//     ×4, medians over alternating runs of the app and the blank app, and their ratio;
//   - sign-in → Home (the press → the tab bar visible), medians at CPU ×1 and ×4;
//   - reads per step of the booking road on the sandbox, with the seed's professionals and with
//     200 more;
//   - the Android Hermes bundle of the sandbox build, beside the blank app's;
//   - the search timing (scripts/bench-search.js).
// The blank app is the registry's expo-template-blank-typescript, its dependencies pinned to
// this project's versions. Nothing here passes or fails: it prints figures.
//   npm run bench            (ROUNDS=n sets the runs per app and CPU rate; 7 by default)
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { exportProject } = require('../e2e/build/exportApp');
const { launch, byTestId, fill, press, seeText } = require('../e2e/lib');
const { serve } = require('../e2e/serve');

const root = path.join(__dirname, '..');
const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
const ROUNDS = Number(process.env.ROUNDS || 7);
const RATES = [1, 4];
const EXTRA_PROFESSIONALS = 200;
const KiB = 1024;
const MiB = 1024 * 1024;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const log = (text) => process.stderr.write(`${text}\n`);

/** The blank app in `dir`: the template from the registry, pinned to this project's versions. */
function makeBlankApp(dir) {
  const cache = path.join(os.tmpdir(), `curalar-bench-${TEMPLATE.replace(/[@/]/g, '-')}`);
  if (!fs.existsSync(path.join(cache, 'package', 'package.json'))) {
    fs.mkdirSync(cache, { recursive: true });
    const tarball = execFileSync('npm', ['pack', TEMPLATE, '--silent'], {
      cwd: cache,
      encoding: 'utf8',
    }).trim();
    execFileSync('tar', ['xzf', tarball], { cwd: cache });
  }
  fs.cpSync(path.join(cache, 'package'), dir, { recursive: true });
  const ours = require(path.join(root, 'package.json')).dependencies;
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  // The template's own dependencies, and what a web export needs, at this project's versions.
  // expo-status-bar draws nothing in a browser and this project no longer installs it: the
  // blank app goes without it.
  delete manifest.dependencies['expo-status-bar'];
  const appFile = path.join(dir, 'App.tsx');
  fs.writeFileSync(
    appFile,
    fs
      .readFileSync(appFile, 'utf8')
      .replace(/^import \{ StatusBar \} from 'expo-status-bar';\n/m, '')
      .replace(/^\s*<StatusBar [^>]*\/>\n/m, ''),
  );
  const names = [...Object.keys(manifest.dependencies), 'react-dom', 'react-native-web'];
  manifest.dependencies = Object.fromEntries(
    [...names, '@expo/metro-runtime'].map((name) => [name, ours[name]]),
  );
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  // The same installed packages as the app: the versions above, with nothing to download.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** The scripts index.html loads: their raw and gzip sizes in bytes. */
function startScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => src);
  let raw = 0;
  let gzip = 0;
  for (const src of sources) {
    const content = fs.readFileSync(path.join(dist, src.replace(/^\//, '')));
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

function hermesBundle(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`No Hermes bundle in ${folder}`);
  return fs.statSync(path.join(folder, file)).size;
}

/**
 * Opens `url` on a fresh page (no cache) at CPU ×`rate` and answers when `probe` was first
 * visible, in ms from the navigation's start: at the frame after it appeared.
 */
async function firstScreen(browser, url, rate, probe, then) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript((wanted) => {
    window.__firstScreen = new Promise((resolve) => {
      const find = () => {
        if (wanted.selector) return document.querySelector(wanted.selector);
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (/** @type {Text} */ (node).data.includes(wanted.text)) return node.parentElement;
        }
        return null;
      };
      const check = () => {
        const element = find();
        if (!element || element.getBoundingClientRect().width === 0) return;
        observer.disconnect();
        requestAnimationFrame((frame) => resolve(frame));
      };
      const observer = new MutationObserver(check);
      document.addEventListener('DOMContentLoaded', () => {
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        check();
      });
    });
  }, probe);
  await page.goto(url);
  const shown = await page.evaluate(() => window.__firstScreen);
  const after = then ? await then(page) : null;
  await context.close();
  return { shown, after };
}

/** On the sign-in screen: the demo patient's sign-in, in ms from the press to the tab bar. */
async function signInTime(page) {
  await page.waitForFunction(() => Boolean(window.curalarSandbox), null, { timeout: 30000 });
  await fill(page, 'email', 'paciente@curalar.com.br');
  await fill(page, 'password', 'curalar123');
  const started = await page.evaluate(() => performance.now());
  await press(page, 'loginAccount');
  await byTestId(page, 'Agenda').waitFor({ timeout: 30000 });
  return (await page.evaluate(() => performance.now())) - started;
}

async function timings(browser, appUrl, blankUrl) {
  const rows = [];
  for (const rate of RATES) {
    const app = [];
    const blank = [];
    const signIn = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating, so that a slower moment of the machine weighs on both alike.
      const ours = await firstScreen(
        browser,
        appUrl,
        rate,
        { selector: '[data-testid="email"]' },
        signInTime,
      );
      app.push(ours.shown);
      signIn.push(ours.after);
      blank.push((await firstScreen(browser, blankUrl, rate, { text: 'Open up App.tsx' })).shown);
      log(`  CPU ×${rate} run ${round + 1}/${ROUNDS}`);
    }
    rows.push({ rate, app: median(app), blank: median(blank), signIn: median(signIn) });
  }
  return rows;
}

/** The database's read count once it has stopped moving (nothing read for a second). */
async function settledReads(page) {
  let last = -1;
  for (let calm = 0, turns = 0; calm < 4 && turns < 60; turns++) {
    const { reads } = await page.evaluate(() => window.curalarSandbox.db.counters());
    calm = reads === last ? calm + 1 : 0;
    last = reads;
    await page.waitForTimeout(250);
  }
  return last;
}

/** Reads of each step of the booking road, with `extra` professionals added to the seed's. */
async function readsOfTheRoad(browser, url, extra) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => Boolean(window.curalarSandbox), null, { timeout: 30000 });
  await page.evaluate(async (count) => {
    const sandbox = window.curalarSandbox;
    sandbox.clock.set('2026-12-22T08:30:00-03:00');
    await sandbox.reset();
    const [model] = await sandbox.db.list('profissional');
    for (let at = 0; at < count; at++) {
      const nome = `Profissional Extra ${at}`;
      await sandbox.db.set(`profissional/benchExtra${at}`, { ...model.data, nome });
    }
  }, extra);
  const steps = [];
  const step = async (name, run) => {
    const before = await settledReads(page);
    await run();
    steps.push([name, (await settledReads(page)) - before]);
  };
  await step('Home (sign-in → Home)', async () => {
    await byTestId(page, 'email').waitFor({ timeout: 20000 });
    await fill(page, 'email', 'paciente@curalar.com.br');
    await fill(page, 'password', 'curalar123');
    await press(page, 'loginAccount');
    await byTestId(page, 'Agenda').waitFor({ timeout: 30000 });
  });
  await step('search by name', async () => {
    await press(page, 'profissional');
    await fill(page, 'text', 'Fernanda Alves Costa');
    await byTestId(page, 'text').press('Enter');
    await seeText(page, 'Selecione o profissional desejado');
  });
  await step('profile with schedule', async () => {
    await page.locator('[data-testid^="verPerfil-"]').first().click();
    await seeText(page, 'Selecione o serviço desejado');
    await page.locator('[data-testid^="servico-"]').first().click();
    await byTestId(page, 'reservarHorario').waitFor({ timeout: 15000 });
  });
  await step('booking (hour → paid)', async () => {
    await page.locator('[aria-label^="Agendar"]').first().click();
    await press(page, 'alert-Sim');
    await seeText(page, 'Selecione onde deseja ser atendido:');
    await page.getByText('Atendimento residencial').click();
    await seeText(page, 'Você deseja atendimento para o endereço abaixo?');
    await press(page, '_setEndereco');
    await seeText(page, 'Por favor descrever seus sintomas');
    await press(page, '_setSintoma');
    await seeText(page, 'Serviço Contratado:');
    await press(page, 'checkedCartao');
    await page.getByText('Visa', { exact: true }).first().click();
    await press(page, '_setConfirmar');
    await seeText(page, 'Consulta agendada com sucesso!', 20000);
  });
  await context.close();
  return steps;
}

function searchBench() {
  const run = spawnSync('node', [path.join(__dirname, 'bench-search.js')], { encoding: 'utf8' });
  return (run.stdout || run.stderr || '').trim();
}

const kib = (bytes) => `${(bytes / KiB).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-bench-'));
  const servers = [];
  let browser;
  try {
    const blankDir = path.join(tmp, 'blank');
    makeBlankApp(blankDir);
    log('exporting the app and the blank app (web, android)…');
    const appWeb = exportProject(tmp, {}, 'web');
    const blankWeb = exportProject(tmp, {}, 'web', blankDir);
    const appAndroid = exportProject(tmp, {}, 'android');
    const blankAndroid = exportProject(tmp, {}, 'android', blankDir);

    const appStart = startScripts(appWeb);
    const blankStart = startScripts(blankWeb);

    const app = await serve(appWeb);
    const blank = await serve(blankWeb);
    servers.push(app.server, blank.server);
    browser = await launch();
    log('first screen and sign-in, alternating runs…');
    const timed = await timings(
      browser,
      `http://127.0.0.1:${app.port}/`,
      `http://127.0.0.1:${blank.port}/`,
    );
    log('reads along the booking road…');
    const seedReads = await readsOfTheRoad(browser, `http://127.0.0.1:${app.port}/`, 0);
    const moreReads = await readsOfTheRoad(
      browser,
      `http://127.0.0.1:${app.port}/`,
      EXTRA_PROFESSIONALS,
    );

    const rows = [
      ['measure', 'this build', 'blank / bare', 'target'],
      [
        'start JS (what index.html loads), gzip',
        kib(appStart.gzip),
        kib(blankStart.gzip),
        '≤ 250 KB',
      ],
      ['start JS, raw', kib(appStart.raw), kib(blankStart.raw), ''],
      ...timed.map(({ rate, app: ours, blank: theirs }) => [
        `first screen (navigation → e-mail field visible), CPU ×${rate}`,
        `${ms(ours)} = ${(ours / theirs).toFixed(2)}× blank`,
        ms(theirs),
        '≤ 2× blank',
      ]),
      ...timed.map(({ rate, signIn }) => [
        `sign-in → Home (press → tab bar), CPU ×${rate}`,
        ms(signIn),
        '—',
        '',
      ]),
      ...seedReads.map(([name, reads], at) => [
        `reads: ${name} (seed / +${EXTRA_PROFESSIONALS} professionals)`,
        `${reads} / ${moreReads[at][1]}`,
        '—',
        at === 0 ? '≤ 15, +≤ 5' : '',
      ]),
      [
        'Android Hermes bundle (sandbox build)',
        `${(hermesBundle(appAndroid) / MiB).toFixed(2)} MiB`,
        `${(hermesBundle(blankAndroid) / MiB).toFixed(2)} MiB`,
        '≤ 3.3 MiB',
      ],
    ];
    const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
    const line = (row) => `| ${row.map((cell, col) => cell.padEnd(widths[col])).join(' | ')} |`;
    console.log(line(rows[0]));
    console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
    for (const row of rows.slice(1)) console.log(line(row));
    console.log(`\n(${ROUNDS} runs per app and CPU rate, medians)\n`);
    console.log(searchBench());
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
