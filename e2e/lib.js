// Shared helpers of the browser tests: Debian's Chromium driven by playwright-core against the
// exported web build on the sandbox.
const fs = require('fs');
const path = require('path');
const { execFileSync } = require('child_process');
const { chromium } = require('playwright-core');

/** Chromium's path: CHROMIUM_PATH, or the first of its names on PATH; null when there is none. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

const NO_CHROMIUM =
  'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH';

/** Why the browser tests cannot run here, or null. */
function whyNoChromium() {
  return chromiumPath() ? null : NO_CHROMIUM;
}

function findChromium() {
  const found = chromiumPath();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

const artifacts = path.join(__dirname, 'artifacts');

/**
 * Chromium, headless. `scrollbars: true` draws them as a desktop browser does, taking their
 * width from the page (headless hides them by default).
 * @param {{ scrollbars?: boolean }} [options]
 */
async function launch({ scrollbars = false } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ignoreDefaultArgs: scrollbars ? ['--hide-scrollbars'] : [],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
}

/**
 * A fresh page on the app (fresh storage), signed out, with the sandbox ready; `contrast: 'more'`
 * as a system asking for more contrast does.
 * @param {*} browser the shared browser
 * @param {{ viewport?: { width: number, height: number }, contrast?: 'more' | 'no-preference' | null }} [options]
 */
async function openApp(browser, { viewport = { width: 420, height: 860 }, contrast = null } = {}) {
  const context = await browser.newContext({
    viewport,
    contrast,
    permissions: ['camera', 'microphone'],
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(process.env.BASE_URL);
  await page.waitForFunction(() => Boolean(window.curalarSandbox), null, { timeout: 30000 });
  return { page, context, errors };
}

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).first();

async function fill(page, id, text) {
  const field = byTestId(page, id);
  await field.click();
  await field.fill(text);
}

async function press(page, id) {
  await byTestId(page, id).click();
}

async function seeText(page, text, timeout = 10000) {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

async function signIn(page, email = 'paciente@curalar.com.br', password = 'curalar123') {
  await byTestId(page, 'email').waitFor({ timeout: 20000 });
  await fill(page, 'email', email);
  await fill(page, 'password', password);
  await press(page, 'loginAccount');
  await byTestId(page, 'Agenda').waitFor({ timeout: 15000 });
}

/** Runs a function inside the page on `window.curalarSandbox`. */
function sandbox(page, fn, arg) {
  return page.evaluate(
    ([source, value]) => {
      const run = new Function('sandbox', 'arg', `return (${source})(sandbox, arg);`);
      return run(window.curalarSandbox, value);
    },
    [fn.toString(), arg],
  );
}

async function screenshot(page, name) {
  fs.mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/**
 * One browser for the tests of a file: launched before them, closed after. Read
 * `session.browser` inside a test.
 * @param {{ scrollbars?: boolean }} [options] as for `launch`
 */
function useBrowser(options = {}) {
  const { before, after } = require('node:test');
  /** @type {{ browser: import('playwright-core').Browser | null }} */
  const session = { browser: null };
  before(async () => {
    session.browser = await launch(options);
  });
  after(async () => {
    await session.browser?.close();
  });
  return session;
}

module.exports = {
  useBrowser,
  launch,
  openApp,
  byTestId,
  fill,
  press,
  seeText,
  signIn,
  sandbox,
  screenshot,
  whyNoChromium,
};
