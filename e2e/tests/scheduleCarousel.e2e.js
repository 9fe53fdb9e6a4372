// The profile's day carousel in the browser: it opens with a few days and brings the next ones
// as the patient swipes to the last card, reading a few schedule days at a time.
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');

const { useBrowser, openApp, byTestId, fill, press, seeText, signIn, sandbox } = require('../lib');

const PROFESSIONAL = 'profissional/prof01enfe';

const shownDays = (page) =>
  page
    .locator('[data-testid^="dia-"]')
    .evaluateAll((cards) => cards.map((card) => card.dataset.testid.slice('dia-'.length)));
const reads = (page) => sandbox(page, (s) => s.db.counters().reads);

describe('the day carousel', () => {
  const session = useBrowser();

  it('brings further days as the patient swipes, a few schedule days read at a time', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await press(page, 'profissional');
    await fill(page, 'text', 'Ana Beatriz');
    await byTestId(page, 'text').press('Enter');
    await page.locator('[data-testid="verPerfil-prof01enfe"]').click();
    await page.locator('[data-testid^="servico-"]').first().click();
    await seeText(page, 'SELECIONE O DIA E A HORA');
    await page.locator('[data-testid^="dia-"]').first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);

    const first = await shownDays(page);
    assert.ok(first.length >= 2 && first.length <= 3, `opened with ${first.length} days`);
    let shown = first;
    for (let swipe = 0; swipe < 12; swipe++) {
      const before = await reads(page);
      // The strip's own scrollTo is react-native-web's ({ x }); the patient's swipe moves scrollLeft.
      await byTestId(page, 'dias').evaluate((strip) => {
        strip.scrollLeft = strip.scrollWidth;
      });
      await page.waitForTimeout(400);
      const now = await shownDays(page);
      // One page of at most three days per swipe, or nothing once every day is shown.
      assert.ok((await reads(page)) - before <= 3, `swipe ${swipe} read too much`);
      if (now.length === shown.length) break;
      shown = now;
    }

    // Every offered day from today on shows in the end, in date order.
    const today = shown[0];
    const schedule = await sandbox(page, (s, path) => s.db.list(`${path}/agenda`), PROFESSIONAL);
    const offered = schedule
      .filter((day) => day.id >= today && day.data.horas.some((hour) => hour?.atendimento))
      .map((day) => day.id);
    assert.ok(shown.length > first.length);
    assert.deepEqual(shown, offered);
    assert.deepEqual(errors, []);
  });
});
