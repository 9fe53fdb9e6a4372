// The page as a patient sees it in a desktop browser, scrollbars drawn: what sits where.
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');

const { useBrowser, openApp, byTestId, press, screenshot, signIn } = require('../lib');

/** Whether a press at the middle of `locator` lands on it, not on something drawn over it. */
async function pressableAtItsMiddle(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box);
  return locator.evaluate(
    (element, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

describe('the layout with the browser scrollbars drawn', () => {
  const session = useBrowser({ scrollbars: true });

  for (const viewport of SIZES) {
    it(`shows Home's partner pictures two to a row, whole, at ${viewport.width}×${viewport.height}`, async () => {
      const { page, errors } = await openApp(session.browser, { viewport });
      await signIn(page);
      const grid = byTestId(page, 'partnersGrid');
      await grid.waitFor();
      const tiles = grid.locator(':scope > [aria-label="Clínica parceira"]');
      assert.equal(await tiles.count(), 6);
      const boxes = [];
      for (let at = 0; at < 6; at++) {
        const tile = tiles.nth(at);
        await tile.scrollIntoViewIfNeeded();
        const box = await tile.boundingBox();
        assert.ok(box, `tile ${at}`);
        // Inside the page's width, which the scrollbar narrows below the window's.
        const pageWidth = await page.evaluate(() => document.documentElement.clientWidth);
        assert.ok(box.x >= 0 && box.x + box.width <= pageWidth + 0.5, `tile ${at} across`);
        assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, `tile ${at} down`);
        boxes.push(box);
      }
      for (let row = 0; row < 3; row++) {
        const [left, right] = [boxes[row * 2], boxes[row * 2 + 1]];
        assert.ok(Math.abs(left.y - right.y) < 1, `row ${row}: one row`);
        assert.ok(Math.abs(left.x + left.width - right.x) < 1, `row ${row}: side by side`);
        // Never flatter than the pictures' own shape, so covering the tile keeps them whole.
        assert.ok(left.width / left.height <= 1.41, `row ${row}: ${left.width}×${left.height}`);
      }
      await screenshot(page, `partners-${viewport.width}`);
      assert.deepEqual(errors, []);
    });
  }

  for (const viewport of SIZES) {
    it(`leaves sign-up's "Cadastrar" in sight and pressable under an error toast, at ${viewport.width}×${viewport.height}`, async () => {
      const { page, errors } = await openApp(session.browser, { viewport });
      await byTestId(page, 'signUpAccount').waitFor({ timeout: 20000 });
      await press(page, 'signUpAccount');
      await byTestId(page, 'checked').click();
      const cadastrar = byTestId(page, 'saveUserAndPlay');
      // The foot of the form, where a toast at the foot of the window would lie over it.
      await cadastrar.scrollIntoViewIfNeeded();
      await cadastrar.click();
      const toast = byTestId(page, 'toast-danger');
      await toast.waitFor();
      assert.equal(await toast.innerText(), 'CPF Inválido!\nok');
      const box = await cadastrar.boundingBox();
      assert.ok(box && box.y + box.height <= viewport.height, 'in sight');
      assert.equal(await pressableAtItsMiddle(page, cadastrar), true);
      // Pressed again at once, it tells the same again.
      await cadastrar.click({ timeout: 2000 });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="toast-danger"]').length === 2,
      );
      assert.equal(await pressableAtItsMiddle(page, byTestId(page, 'toastButton')), true);
      await screenshot(page, `signup-toast-${viewport.width}`);
      assert.deepEqual(errors, []);
    });
  }

  it('leaves the tab bar pressable while a toast is shown', async () => {
    const { page, errors } = await openApp(session.browser, { viewport: SIZES[0] });
    await signIn(page);
    await press(page, 'Configuração');
    await press(page, 'menuSuporte');
    await press(page, '_enviar');
    await byTestId(page, 'toast-success').waitFor();
    assert.equal(await pressableAtItsMiddle(page, byTestId(page, 'Agenda')), true);
    await press(page, 'Agenda');
    await byTestId(page, 'Historico').waitFor();
    assert.deepEqual(errors, []);
  });
});
