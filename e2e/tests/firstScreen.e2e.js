// The page arrives with the sign-in screen drawn (the export writes it into index.html), and
// the app takes that markup over: the same pixels and elements before and after, no layout
// shift, no hydration error, and nothing typed before the app started is lost. A system that
// asks for more contrast gets the screen drawn in its own look instead.
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const { useBrowser, byTestId, press, seeText } = require('../lib');

const VIEWPORT = { width: 390, height: 844 };
/** A transparent pixel: what every picture draws in this file's pages. */
const NO_PICTURE = PNG.sync.write(new PNG({ width: 1, height: 1 }));
const artifacts = path.join(__dirname, '..', 'artifacts');
const INDEX_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

/**
 * A fresh page on the app at the phone's window. Every picture is a transparent pixel, so that
 * a screenshot before the pictures load and one after show the same.
 * @param {import('playwright-core').Browser | null} browser the file's browser
 * @param {{ javaScript?: boolean, contrast?: 'more' | null }} [options]
 */
async function newPage(browser, { javaScript = true, contrast = null } = {}) {
  assert.ok(browser);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    javaScriptEnabled: javaScript,
    contrast,
  });
  await context.route(/\.(png|jpe?g)$/, (route) =>
    route.fulfill({ contentType: 'image/png', body: NO_PICTURE }),
  );
  const page = await context.newPage();
  /** @type {string[]} */
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || /hydrat/i.test(message.text())) {
      problems.push(`console ${message.type()}: ${message.text()}`);
    }
  });
  return { context, page, problems };
}

/**
 * Holds the app's start script back: the page shows what it arrived with until `release()`.
 * @param {import('playwright-core').Page} page
 */
async function holdStart(page) {
  /** @type {() => void} */
  let release = () => undefined;
  const held = new Promise((resolve) => (release = () => resolve(undefined)));
  await page.route(INDEX_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Until the app has started behind the sign-in screen (the sandbox and its console are up). */
async function started(page) {
  await page.waitForFunction(() => Boolean(window.curalarSandbox), null, { timeout: 30000 });
  await byTestId(page, 'sandboxConsole').waitFor({ timeout: 30000 });
}

/**
 * The sign-in screen's elements as a comparable tree: tag, attributes (the style attribute as
 * the browser reads it), texts and a field's value.
 * @param {import('playwright-core').Page} page
 */
function screenTree(page) {
  return page.evaluate(() => {
    /** @param {Node} node @returns {unknown} */
    const describe = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent;
      const element = /** @type {HTMLElement} */ (node);
      const attributes = [...element.attributes]
        .map(({ name, value }) => [name, name === 'style' ? element.style.cssText : value])
        .sort();
      const value = element instanceof HTMLInputElement ? element.value : null;
      return [element.tagName, attributes, value, [...element.childNodes].map(describe)];
    };
    const screen = document.querySelector('[data-testid="Login"]');
    return screen ? JSON.stringify(describe(screen)) : null;
  });
}

/** How many pixels two screenshots of the same size differ in. */
function differentPixels(a, b) {
  const [one, two] = [PNG.sync.read(a), PNG.sync.read(b)];
  assert.deepEqual([one.width, one.height], [two.width, two.height]);
  let count = 0;
  for (let at = 0; at < one.data.length; at += 4) {
    if (one.data.readUInt32BE(at) !== two.data.readUInt32BE(at)) count += 1;
  }
  return count;
}

/** Polls `read` until it answers `wanted` or `ms` pass; answers its last answer. */
async function settlesOn(read, wanted, ms = 5000) {
  const until = Date.now() + ms;
  let last = await read();
  while (last !== wanted && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  return last;
}

describe('the first screen in the page', () => {
  const session = useBrowser();

  it('is drawn with its styles before any script runs', async () => {
    const { context, page } = await newPage(session.browser, { javaScript: false });
    await page.goto(process.env.BASE_URL);
    await byTestId(page, 'email').waitFor({ state: 'visible' });
    for (const text of ['Esqueci minha senha', 'Entrar', 'Criar Conta']) await seeText(page, text);
    // Styled, not bare HTML: the button is the brand's green, the field has its rounded border.
    const look = await page.evaluate(() => ({
      button: getComputedStyle(
        /** @type {Element} */ (document.querySelector('[data-testid="signUpAccount"]')),
      ).backgroundColor,
      field: getComputedStyle(
        /** @type {Element} */ (document.querySelector('[data-testid="email"]')),
      ).borderTopLeftRadius,
    }));
    assert.deepEqual(look, { button: 'rgb(163, 186, 0)', field: '10px' });
    assert.equal(await page.title(), 'Entrar · Curalar');
    await context.close();
  });

  it('is taken over by the app with the same pixels and elements, no shift and no error', async () => {
    const after = await newPage(session.browser);
    await after.page.addInitScript(() => {
      const shifts = /** @type {number[]} */ ([]);
      Object.assign(window, { shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          shifts.push(/** @type {PerformanceEntry & { value: number }} */ (entry).value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
      // The field the page arrived with, to tell a take-over from a screen drawn anew.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') {
          Object.assign(window, { arrived: document.querySelector('[data-testid="email"]') });
        }
      });
    });
    const release = await holdStart(after.page);
    await after.page.goto(process.env.BASE_URL, { waitUntil: 'commit' });
    await byTestId(after.page, 'email').waitFor();
    const drawn = await after.page.screenshot();
    release();
    await started(after.page);
    const kept = await after.page.evaluate(
      () =>
        Boolean(/** @type {any} */ (window).arrived) &&
        /** @type {any} */ (window).arrived === document.querySelector('[data-testid="email"]'),
    );
    assert.equal(kept, true, 'the field the page arrived with is the app’s field');
    // The sandbox's console button lies over the app; the screen under it is what is compared.
    await byTestId(after.page, 'sandboxConsole').evaluate((button) => {
      /** @type {HTMLElement} */ (button).style.visibility = 'hidden';
    });
    const taken = await after.page.screenshot();
    fs.mkdirSync(artifacts, { recursive: true });
    fs.writeFileSync(path.join(artifacts, 'first-screen-arrived.png'), drawn);
    fs.writeFileSync(path.join(artifacts, 'first-screen-taken-over.png'), taken);
    assert.equal(differentPixels(drawn, taken), 0);
    assert.deepEqual(await after.page.evaluate(() => /** @type {any} */ (window).shifts), []);

    // The elements are those the app draws on a page that arrives empty: React keeps the
    // page's attributes where they differ from its own, so a difference would stay on screen.
    const anew = await newPage(session.browser);
    await anew.page.route(process.env.BASE_URL, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        /<div id="root"[^>]*>[\s\S]*<\/div>(?=\s*<script)/,
        '<div id="root"></div>',
      );
      assert.ok(body.includes('<div id="root"></div>'));
      await route.fulfill({ response, body });
    });
    await anew.page.goto(process.env.BASE_URL);
    await started(anew.page);
    const drawnAnew = await screenTree(anew.page);
    assert.ok(drawnAnew);
    assert.equal(await settlesOn(() => screenTree(after.page), drawnAnew), drawnAnew);
    assert.deepEqual([...after.problems, ...anew.problems], []);
    for (const { context } of [after, anew]) await context.close();
  });

  it('keeps what was typed before the app started, and signs in with it', async () => {
    const { context, page, problems } = await newPage(session.browser);
    const release = await holdStart(page);
    await page.goto(process.env.BASE_URL, { waitUntil: 'commit' });
    await byTestId(page, 'email').pressSequentially('paciente@curalar.com.br');
    await byTestId(page, 'password').fill('curalar123');
    assert.equal(await page.evaluate(() => Boolean(window.curalarSandbox)), false);
    release();
    await started(page);
    assert.equal(await byTestId(page, 'email').inputValue(), 'paciente@curalar.com.br');
    await press(page, 'loginAccount');
    await byTestId(page, 'Agenda').waitFor({ timeout: 15000 });
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('is hidden from a system asking for more contrast, which gets it drawn in its look', async () => {
    const bare = await newPage(session.browser, { javaScript: false, contrast: 'more' });
    await bare.page.goto(process.env.BASE_URL);
    await byTestId(bare.page, 'email').waitFor({ state: 'attached' });
    assert.equal(await byTestId(bare.page, 'email').isVisible(), false);

    const { context, page, problems } = await newPage(session.browser, { contrast: 'more' });
    await page.goto(process.env.BASE_URL);
    await started(page);
    await byTestId(page, 'email').waitFor({ state: 'visible' });
    const green = await byTestId(page, 'signUpAccount').evaluate(
      (button) => getComputedStyle(button).backgroundColor,
    );
    assert.equal(green, 'rgb(92, 106, 0)');
    assert.deepEqual([...bare.problems, ...problems], []);
    await bare.context.close();
    await context.close();
  });
});
