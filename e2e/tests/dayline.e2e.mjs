import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openPhone, screenshot } from './helpers.mjs';

// The day line and prayer arc page, built by e2e/run.mjs beside the app.
const DAYLINE_URL = process.env.E2E_DAYLINE_URL ?? 'http://127.0.0.1:4177';

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  await phone?.browser.close();
});

async function show(page, palette) {
  await page.goto(`${DAYLINE_URL}/?palette=${palette}`);
  // Three day lines and three arcs, once their painter's chunk is in.
  await page.waitForFunction(() => document.querySelectorAll('canvas').length === 6);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The alpha of the canvas pixel `below` CSS pixels under scale position `p` of
 * six slots, drawn right to left, and of its mirror image at the other end.
 */
function alphaNear(page, selector, p, arc, below) {
  return page.locator(selector).evaluate(
    (c, [pos, { baseline, height }, dy]) => {
      const w = c.clientWidth;
      const r = c.width / w;
      const x = w - (w / 6) * (pos + 0.5);
      const y = c.clientHeight - baseline - height * Math.sin((Math.PI * x) / w) + dy;
      const alpha = (px) => c.getContext('2d').getImageData(Math.round(px * r), Math.round(y * r), 1, 1).data[3];
      return { at: alpha(x), mirrored: alpha(w - x) };
    },
    [p, arc, below],
  );
}

const DAY_LINE = { baseline: 6, height: 34 };
const ARC = { baseline: 12, height: 56 };

for (const palette of ['ivory', 'night']) {
  test(`day line and arc (${palette}): slot 0 at the right, sharp at the pixel ratio`, async () => {
    const { page, errors } = phone;
    await show(page, palette);

    const line = page.locator('[data-day-line-at="afternoon"]');
    const fajr = await line.getByText('الفجر').boundingBox();
    const isha = await line.getByText('العشاء').boundingBox();
    assert.ok(fajr.x > isha.x + 200, 'the first label stands at the right');
    const strong = await line.locator('[data-next]').innerText();
    assert.match(strong, /العصر/, 'asr is the next slot at 13:45');

    const canvas = '[data-day-line-at="before-fajr"] canvas';
    const size = await page.locator(canvas).evaluate((c) => ({ width: c.width, css: c.clientWidth, height: c.height }));
    assert.equal(size.width, size.css * 2);
    assert.equal(size.height, 68 * 2);
    // Before fajr (-0.0588) the marker stands between the right edge and the first slot.
    const beforeFajr = await alphaNear(page, canvas, -0.0588, DAY_LINE, 2.5);
    assert.ok(beforeFajr.at > 200 && beforeFajr.mirrored < 60, `marker at the right: ${JSON.stringify(beforeFajr)}`);

    // After isha (5.2059) the arc's marker stands beyond the last slot, at the left.
    const arc = '[data-arc-at="after-isha"] canvas';
    assert.equal(await page.locator(arc).getAttribute('aria-hidden'), 'true');
    assert.equal(await page.locator(arc).evaluate((c) => c.clientHeight), 90);
    const afterIsha = await alphaNear(page, arc, 5.2059, ARC, 3);
    assert.ok(afterIsha.at > 200 && afterIsha.mirrored < 60, `arc marker at the left: ${JSON.stringify(afterIsha)}`);

    await screenshot(page, `dayline-${palette}`);
    assert.deepEqual(errors, []);
  });
}
