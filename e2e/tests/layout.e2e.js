// The page as a patient sees it in a desktop browser, scrollbars drawn: what sits where.
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');

const { useBrowser, openApp, byTestId, screenshot, signIn } = require('../lib');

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
});
