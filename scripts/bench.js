// `npm run bench`: the performance table of the current working tree, measured on this machine.
//   - the JavaScript fetched before the e-mail field shows and before it takes typing (every
//     script the page asked for by then, chunks included), gzip, for the sandbox build and for
//     a production build (Firebase settings), beside Expo's blank app exported the same way;
//   - first paint (navigation → the e-mail field visible) and usable (→ the field takes typing)
//     in headless Chromium at CPU ×1 and ×4, medians over alternating runs of the three builds,
//     as ratios of the blank app's first paint;
//   - sign-in → Home (the press → the tab bar visible), for both builds: the production build
//     signs in on the Auth emulator of firebase-tools and reads its patient from the Cloud SDK's
//     Firestore emulator, each on free ports;
//   - reads on the sandbox: sign-in → Home (and of the patient's own document), one service's
//     professionals list with 24, 224 and 2,024 professionals, the booking road's steps;
//   - the Android Hermes bundle of the sandbox build, beside the blank app's;
//   - the search timing (scripts/bench-search.js).
// The blank app is the registry's expo-template-blank-typescript, its dependencies pinned to
// this project's versions. Nothing here passes or fails: it prints figures.
//   npm run bench            (ROUNDS=n sets the runs per build and CPU rate; 10 by default)
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { exportProject } = require('../e2e/build/exportApp');
const { LOOPBACK, buildEnvironment } = require('../e2e/firebase/environment');
const { launch, byTestId, fill, press, seeText } = require('../e2e/lib');
const { serve } = require('../e2e/serve');
const { startBenchFirebase } = require('./bench-firebase');
const { freePort } = require('./emulator');

const root = path.join(__dirname, '..');
const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
const ROUNDS = Number(process.env.ROUNDS || 10);
const RATES = [1, 4];
const EXTRA_PROFESSIONALS = 200;
/** Professionals added to the seed's 24 for the professionals list: 24, 224 and 2,024 in all. */
const LIST_EXTRAS = [0, 200, 2000];
const MARIA = 'clientes/demoPacienteMaria0001';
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

/** A script of the build by its address: its raw and gzip sizes in bytes (memoised). */
function scriptSizes(dist) {
  const known = new Map();
  return (address) => {
    if (!known.has(address)) {
      const content = fs.readFileSync(path.join(dist, address.replace(/^\//, '')));
      known.set(address, {
        raw: content.length,
        gzip: zlib.gzipSync(content, { level: 9 }).length,
      });
    }
    return known.get(address);
  };
}

function total(sizes, addresses) {
  return addresses.reduce(
    (sum, address) => {
      const { raw, gzip } = sizes(address);
      return { raw: sum.raw + raw, gzip: sum.gzip + gzip, count: sum.count + 1 };
    },
    { raw: 0, gzip: 0, count: 0 },
  );
}

function hermesBundle(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`No Hermes bundle in ${folder}`);
  return fs.statSync(path.join(folder, file)).size;
}

/**
 * Runs in the page before its own scripts: answers, in ms from the navigation's start, when
 * the probe was first visible (the frame after it appeared) and, with `input`, when it took
 * typing (React's handlers on the field), with the scripts the page had asked for by then.
 */
function pageHook(wanted) {
  const scripts = (until) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= until && /\.js($|\?)/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname);
  const takesTyping = (element) =>
    Object.keys(element).some(
      (key) =>
        key.startsWith('__reactProps') &&
        typeof (/** @type {any} */ (element)[key]?.onChange) === 'function',
    );
  window.__firstScreen = new Promise((resolve) => {
    const find = () => {
      if (wanted.selector) return document.querySelector(wanted.selector);
      if (!document.body) return null;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (/** @type {Text} */ (node).data.includes(wanted.text)) return node.parentElement;
      }
      return null;
    };
    let shown = null;
    const untilUsable = (element) =>
      requestAnimationFrame((frame) => {
        if (!takesTyping(element)) return untilUsable(element);
        resolve({ ...shown, usable: frame, usableScripts: scripts(frame) });
      });
    const check = () => {
      const element = find();
      if (shown || !element || element.getBoundingClientRect().width === 0) return;
      observer.disconnect();
      requestAnimationFrame((frame) => {
        shown = { shown: frame, shownScripts: scripts(frame) };
        if (wanted.input) untilUsable(element);
        else resolve(shown);
      });
    };
    // From the document's start: a page that arrives drawn shows its probe as the parser
    // inserts it, before any script of its own runs (DOMContentLoaded waits for those).
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    check();
  });
}

/**
 * Opens `url` on a fresh page (no cache) at CPU ×`rate`; answers the page hook's figures and
 * what `then` answers on that page.
 */
async function firstScreen(browser, url, rate, probe, then) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(pageHook, probe);
  await page.goto(url);
  const figures = await page.evaluate(() => window.__firstScreen);
  const after = then ? await then(page) : null;
  await context.close();
  return { ...figures, after };
}

/** On the sign-in screen: a sign-in, in ms from the press to the tab bar. */
const signInTime = (email, password) => async (page) => {
  await fill(page, 'email', email);
  await fill(page, 'password', password);
  const started = await page.evaluate(() => performance.now());
  await press(page, 'loginAccount');
  await byTestId(page, 'Agenda').waitFor({ timeout: 60000 });
  return (await page.evaluate(() => performance.now())) - started;
};

const EMAIL_FIELD = { selector: '[data-testid="email"]', input: true };
const BLANK_TEXT = { text: 'Open up App.tsx' };

/** Medians per CPU rate of each build's figures, the builds' runs alternating. */
async function timings(browser, builds) {
  const rows = [];
  for (const rate of RATES) {
    const runs = Object.fromEntries(builds.map(({ name }) => [name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating, so that a slower moment of the machine weighs on all alike.
      for (const build of builds) {
        runs[build.name].push(
          await firstScreen(browser, build.url, rate, build.probe, build.signIn),
        );
      }
      log(`  CPU ×${rate} run ${round + 1}/${ROUNDS}`);
    }
    const row = { rate };
    for (const build of builds) {
      const of = (key) => median(runs[build.name].map((run) => run[key]));
      row[build.name] = {
        shown: of('shown'),
        usable: build.probe.input ? of('usable') : null,
        signIn: build.signIn ? of('after') : null,
        // The scripts of the last run: the same build asks for the same ones every time.
        shownScripts: runs[build.name].at(-1).shownScripts,
        usableScripts:
          runs[build.name].at(-1).usableScripts ?? runs[build.name].at(-1).shownScripts,
      };
    }
    rows.push(row);
  }
  return rows;
}

/** The database's read count once it has stopped moving (nothing read for a second). */
async function settledReads(page) {
  let last = -1;
  for (let calm = 0, turns = 0; calm < 4 && turns < 120; turns++) {
    const { reads } = await page.evaluate(() => window.curalarSandbox.db.counters());
    calm = reads === last ? calm + 1 : 0;
    last = reads;
    await page.waitForTimeout(250);
  }
  return last;
}

/** A fresh sandbox page on the demo data at a fixed clock, after `prepare` ran in it. */
async function sandboxPage(browser, url, prepare, arg) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => Boolean(window.curalarSandbox), null, { timeout: 30000 });
  await page.evaluate(async () => {
    const sandbox = window.curalarSandbox;
    sandbox.clock.set('2026-12-22T08:30:00-03:00');
    await sandbox.reset();
  });
  if (prepare) await page.evaluate(prepare, arg);
  return { page, context };
}

/** Measures the reads of each named step on `page`. */
function stepper(page) {
  const steps = [];
  const step = async (name, run) => {
    const before = await settledReads(page);
    await run();
    steps.push([name, (await settledReads(page)) - before]);
  };
  return { steps, step };
}

async function signInOnSandbox(page) {
  await byTestId(page, 'email').waitFor({ timeout: 20000 });
  await fill(page, 'email', 'paciente@curalar.com.br');
  await fill(page, 'password', 'curalar123');
  await press(page, 'loginAccount');
  await byTestId(page, 'Agenda').waitFor({ timeout: 30000 });
}

/** Adds `count` professionals copied from the seed's first, none offering any service. */
function addProfessionals(count) {
  return window.curalarSandbox.db.list('profissional').then(async ([model]) => {
    for (let at = 0; at < count; at++) {
      const nome = `Profissional Extra ${at}`;
      await window.curalarSandbox.db.set(`profissional/benchExtra${at}`, { ...model.data, nome });
    }
  });
}

/** Reads of each step of the booking road, with `extra` professionals added to the seed's. */
async function readsOfTheRoad(browser, url, extra) {
  const { page, context } = await sandboxPage(browser, url, addProfessionals, extra);
  const { steps, step } = stepper(page);
  await step('sign-in → Home', () => signInOnSandbox(page));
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

/** Sign-in → Home: all reads, and those of the patient's own document. */
async function readsOfSignIn(browser, url) {
  const { page, context } = await sandboxPage(browser, url);
  const { steps, step } = stepper(page);
  await page.evaluate(() => window.curalarSandbox.db.counters());
  await step('sign-in → Home', () => signInOnSandbox(page));
  const own = await page.evaluate((path) => window.curalarSandbox.db.readsOf(path), MARIA);
  await context.close();
  return { reads: steps[0][1], own };
}

/**
 * Adds `count` professionals in the patient's city with the "Curativos" specialty, each
 * offering "Curativo simples": the professionals list of that service grows by `count` rows.
 */
function addOfferingProfessionals(count) {
  const sandbox = window.curalarSandbox;
  return sandbox.db.list('Servico_Profissional/enf-curativo/Profissionais').then(async (offers) => {
    const [offer] = offers;
    const model = await sandbox.db.get(offer.data.refProfissional.path);
    const writes = [];
    for (let at = 0; at < count; at++) {
      const id = `benchOferta${String(at).padStart(5, '0')}`;
      const nome = `Profissional Extra ${at}`;
      writes.push(
        sandbox.db.set(`profissional/${id}`, {
          ...model,
          nome,
          cidade: 'São Paulo',
          especialidades: ['Curativos'],
        }),
        sandbox.db.set(`Servico_Profissional/enf-curativo/Profissionais/${id}`, {
          ...offer.data,
          refProfissional: sandbox.db.ref(`profissional/${id}`),
        }),
      );
    }
    await Promise.all(writes);
  });
}

/** Reads of opening one service's professionals list, with `extra` offering professionals. */
async function readsOfTheList(browser, url, extra) {
  const { page, context } = await sandboxPage(browser, url, addOfferingProfessionals, extra);
  const { steps, step } = stepper(page);
  await signInOnSandbox(page);
  await press(page, 'especialidade');
  await fill(page, 'text', 'Curativos');
  await byTestId(page, 'text').press('Enter');
  await page.getByText('Curativos', { exact: true }).first().click();
  await seeText(page, 'Selecione o serviço desejado');
  await step('list', async () => {
    await page.getByText('Curativo simples', { exact: true }).click();
    await page.getByText('Ver perfil').first().waitFor({ timeout: 60000 });
  });
  await context.close();
  return steps[0][1];
}

function searchBench() {
  const run = spawnSync('node', [path.join(__dirname, 'bench-search.js')], { encoding: 'utf8' });
  return (run.stdout || run.stderr || '').trim();
}

/** The settings of a production web build on the bench's emulators. */
async function productionSettings(firebase) {
  const ports = {};
  for (const name of LOOPBACK) ports[name] = await freePort();
  return buildEnvironment({ ports, auth: firebase.auth, firestore: firebase.firestore });
}

const kib = (bytes) => `${(bytes / KiB).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function printTable(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  const line = (row) => `| ${row.map((cell, col) => cell.padEnd(widths[col])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'curalar-bench-'));
  const servers = [];
  let browser;
  /** @type {Exclude<Awaited<ReturnType<typeof startBenchFirebase>>, { reason: unknown }> | null} */
  let firebase = null;
  try {
    const blankDir = path.join(tmp, 'blank');
    makeBlankApp(blankDir);
    log('starting the Auth and Firestore emulators…');
    const started = await startBenchFirebase();
    if ('stop' in started) firebase = started;
    else log(`  no production row: ${started.reason}`);
    log('exporting the app (sandbox, production) and the blank app (web, android)…');
    const dists = {
      sandbox: exportProject(tmp, {}, 'web'),
      production: firebase && exportProject(tmp, await productionSettings(firebase), 'web'),
      blank: exportProject(tmp, {}, 'web', blankDir),
    };
    const appAndroid = exportProject(tmp, {}, 'android');
    const blankAndroid = exportProject(tmp, {}, 'android', blankDir);

    const urls = {};
    for (const [name, dist] of Object.entries(dists)) {
      if (!dist) continue;
      const { server, port } = await serve(dist);
      servers.push(server);
      urls[name] = `http://127.0.0.1:${port}/`;
    }
    browser = await launch();
    const builds = [
      {
        name: 'sandbox',
        url: urls.sandbox,
        probe: EMAIL_FIELD,
        signIn: signInTime('paciente@curalar.com.br', 'curalar123'),
      },
      ...(firebase && urls.production
        ? [
            {
              name: 'production',
              url: urls.production,
              probe: EMAIL_FIELD,
              signIn: signInTime(firebase.patient.email, firebase.patient.password),
            },
          ]
        : []),
      { name: 'blank', url: urls.blank, probe: BLANK_TEXT },
    ];
    log('first paint, usable and sign-in, alternating runs…');
    const timed = await timings(browser, builds);
    log('reads on the sandbox…');
    const signInReads = await readsOfSignIn(browser, urls.sandbox);
    const listReads = [];
    for (const extra of LIST_EXTRAS)
      listReads.push(await readsOfTheList(browser, urls.sandbox, extra));
    const seedReads = await readsOfTheRoad(browser, urls.sandbox, 0);
    const moreReads = await readsOfTheRoad(browser, urls.sandbox, EXTRA_PROFESSIONALS);

    const sizes = Object.fromEntries(
      Object.entries(dists).map(([name, dist]) => [name, dist && scriptSizes(dist)]),
    );
    const [atOne] = timed;
    const scriptsCell = (name, key) => {
      const scripts = atOne[name]?.[key];
      if (!scripts) return '—';
      const { gzip, raw, count } = total(sizes[name], scripts);
      return `${kib(gzip)} (${count} files, ${kib(raw)} raw)`;
    };
    const production = (cell) => (urls.production ? cell() : '—');
    const ratio = (value, rate) => {
      const blank = (timed.find((row) => row.rate === rate) ?? atOne).blank.shown;
      return `${ms(value)} = ${(value / blank).toFixed(2)}×`;
    };
    const rows = [
      ['measure', 'sandbox build', 'production build', 'blank app', 'target'],
      [
        'JS fetched before the e-mail field shows, gzip',
        scriptsCell('sandbox', 'shownScripts'),
        production(() => scriptsCell('production', 'shownScripts')),
        scriptsCell('blank', 'shownScripts'),
        '',
      ],
      [
        'JS fetched before the e-mail field takes typing, gzip',
        scriptsCell('sandbox', 'usableScripts'),
        production(() => scriptsCell('production', 'usableScripts')),
        '—',
        '≤ 200 KB / ≤ 300 KB',
      ],
      ...timed.map((row) => [
        `first paint (navigation → e-mail field visible), CPU ×${row.rate}`,
        ratio(row.sandbox.shown, row.rate),
        production(() => ratio(row.production.shown, row.rate)),
        ms(row.blank.shown),
        '≤ 1.0× blank',
      ]),
      ...timed.map((row) => [
        `usable (navigation → the field takes typing), CPU ×${row.rate}`,
        ratio(row.sandbox.usable, row.rate),
        production(() => ratio(row.production.usable, row.rate)),
        '—',
        "≤ 1.5× blank's first paint",
      ]),
      ...timed.map((row) => [
        `sign-in → Home (press → tab bar), CPU ×${row.rate}`,
        ms(row.sandbox.signIn),
        production(() => ms(row.production.signIn)),
        '—',
        '',
      ]),
      [
        "reads: sign-in → Home (of them, the patient's own document)",
        `${signInReads.reads} (${signInReads.own})`,
        '—',
        '—',
        '≤ 15 (1)',
      ],
      [
        `reads: one service's professionals list, ${LIST_EXTRAS.map((extra) => (24 + extra).toLocaleString('en')).join(' / ')} professionals`,
        listReads.join(' / '),
        '—',
        '—',
        '≤ 45 each',
      ],
      ...seedReads
        .slice(1)
        .map(([name, reads], at) => [
          `reads: ${name} (seed / +${EXTRA_PROFESSIONALS} professionals)`,
          `${reads} / ${moreReads[at + 1][1]}`,
          '—',
          '—',
          '',
        ]),
      [
        'Android Hermes bundle (sandbox build)',
        `${(hermesBundle(appAndroid) / MiB).toFixed(2)} MiB`,
        '—',
        `${(hermesBundle(blankAndroid) / MiB).toFixed(2)} MiB`,
        '≤ 3.3 MiB',
      ],
    ];
    printTable(rows);
    console.log(
      `\n(${ROUNDS} runs per build and CPU rate, alternating, medians; ratios are of the blank` +
        ` app's first paint at the same rate; ${os.loadavg()[0].toFixed(1)} load average at the end)\n`,
    );
    console.log(searchBench());
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    firebase?.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
