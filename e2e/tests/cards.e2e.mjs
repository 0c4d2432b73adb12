import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openPhone, screenshot } from './helpers.mjs';

// The cards test page (e2e/cards/), built by e2e/run.mjs beside the app.
const CARDS_URL = process.env.E2E_CARDS_URL ?? 'http://127.0.0.1:4178';

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  await phone?.browser.close();
});

async function show(page, query) {
  await page.goto(`${CARDS_URL}/?section=backdrops${query}`);
  await page.evaluate(() => window.cardsReady);
}

const rgb = (argb) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const alphaOf = (argb) => ((argb >>> 24) & 0xff) / 255;
const over = (top, alpha, ground) => top.map((v, i) => Math.round(v * alpha + ground[i] * (1 - alpha)));
const near = (got, want, tolerance, what) =>
  assert.ok(
    want.every((v, i) => Math.abs(got[i] - v) <= tolerance),
    `${what}: got ${got.slice(0, 3)}, want ${want} (±${tolerance})`,
  );

// Ground, frame colour and text-clear motif of each design (the frame colour is ARGB: accent or line at the family's alpha).
const DESIGNS = {
  waraq: { ground: 0xfff6f4ee, frame: [0xffa3884f, 0.7] },
  safha: { ground: 0xfffaf8f2 },
  raml: { ground: 0xfff1e8d6, pattern: true },
  kathib: { ground: 0xffe9eee4, landscape: true },
  duha: { ground: 0xffebf0e7 },
  nasim: { ground: 0xffe1eadc, pattern: true },
  ghaba: { ground: 0xff284336, frame: [0xffe3cd9a, 0.45] },
  mashrabiya: { ground: 0xff1f362b, pattern: true },
  fajr: { ground: 0xff1c3128, landscape: true },
  ghurub: { ground: 0xff1b2e26, landscape: true },
  sahar: { ground: 0xff17271f, frame: [0xff3e5a47, 1] },
  layli: { ground: 0xff121517, frame: [0xff7fa584, 0.55] },
};
const HEIGHT = { story: 640, post: 450, square: 360 };

test('cards page: all 36 backdrops and a day arc', async () => {
  const { page, errors } = phone;
  await show(page, '');
  assert.equal(await page.locator('canvas[data-backdrop]').count(), 36);
  assert.equal(await page.locator('canvas[data-day-arc]').count(), 1);
  await screenshot(page, 'cards-backdrops-all');
  assert.deepEqual(errors, []);
});

test('backdrops: ground and frame pixels, no pattern ink in the text box, the export equal to the preview times 3', async () => {
  const { page, errors } = phone;
  await show(page, '&aspect=square&ids=waraq');
  for (const [id, d] of Object.entries(DESIGNS)) {
    for (const aspect of ['story', 'post', 'square']) {
      const H = HEIGHT[aspect];
      const ground = rgb(d.ground);
      // Pattern designs show their ground where the pattern has faded out; the others in the corner outside the frame.
      const groundAt = d.pattern ? [180, H / 2] : [9, 9];
      const [g, frame] = await page.evaluate(([i, a, pts]) => window.backdrops.sample(i, a, 360, true, pts), [id, aspect, [groundAt, [18.5, H / 2]]]);
      near(g, ground, 1, `${id}/${aspect} ground`);
      if (d.frame) near(frame, over(rgb(d.frame[0]), d.frame[1] * alphaOf(d.frame[0]), ground), 3, `${id}/${aspect} frame`);
      else near(frame, ground, d.landscape ? 255 : 1, `${id}/${aspect} no frame`);
      if (!d.landscape) {
        for (const signed of [true, false]) {
          const ink = await page.evaluate(([i, a, s]) => window.backdrops.inkInTextBox(i, a, s, 1), [id, aspect, signed]);
          assert.equal(ink, 0, `${id}/${aspect} signed=${signed}: pattern ink inside the text box`);
        }
      }
      const diff = await page.evaluate(([i, a]) => window.backdrops.exportDifference(i, a), [id, aspect]);
      assert.ok(diff.mean < 1 && diff.share < 0.002, `${id}/${aspect}: the 1080 export shrunk differs from the preview: ${JSON.stringify(diff)}`);
    }
  }
  assert.deepEqual(errors, []);
});

test('backdrops: the pattern shows at the card edges and around an unsigned foot, not under the signature', async () => {
  const { page } = phone;
  await show(page, '&aspect=square&ids=waraq');
  // The strongest pattern ink along the top and bottom rows, signed and not, over the ground of raml.
  const strength = await page.evaluate(() => {
    const rows = (signed, y0, y1) => {
      const pts = [];
      for (let y = y0; y < y1; y += 1) for (let x = 150; x < 210; x += 1) pts.push([x, y]);
      const px = window.backdrops.sample('raml', 'story', 360, signed, pts);
      return Math.max(...px.map((p) => Math.abs(p[0] - 0xf1) + Math.abs(p[1] - 0xe8) + Math.abs(p[2] - 0xd6)));
    };
    return { top: rows(true, 0, 30), footSigned: rows(true, 575, 585), footUnsigned: rows(false, 575, 585) };
  });
  assert.ok(strength.top > 10, `pattern at the top: ${JSON.stringify(strength)}`);
  assert.ok(strength.footUnsigned > strength.footSigned + 5, `a hole under the signature: ${JSON.stringify(strength)}`);
});

test('day arc: the line stops short of each dot, the coming prayer ringed', async () => {
  const { page } = phone;
  await show(page, '');
  const arc = page.locator('canvas[data-day-arc]');
  const result = await arc.evaluate((c) => {
    const { left, top, width, arcHeight } = JSON.parse(c.dataset.dayArc);
    const k = c.width / 360;
    const ctx = c.getContext('2d');
    const at = (x, y) => [...ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data];
    const base = top + arcHeight + 7;
    const centre = (slot) => {
      const x = width - (width / 6) * (slot + 0.5);
      return [left + x, base - arcHeight * Math.sin((Math.PI * x) / width)];
    };
    const [fx, fy] = centre(0);
    const [ax, ay] = centre(3);
    return { dot: at(fx, fy), gap: at(fx + 3.4, fy), ringTop: at(ax, ay - 4.2), ringCentre: at(ax, ay), fajrRight: fx > ax };
  });
  near(result.dot, rgb(0xffc9d3c8), 40, 'fajr dot in muted');
  near(result.gap, rgb(0xff284336), 6, 'line cut beside the dot');
  near(result.ringTop, rgb(0xffe3cd9a), 60, 'asr ringed in primary');
  near(result.ringCentre, rgb(0xff284336), 6, 'the ring is hollow');
  assert.ok(result.fajrRight, 'fajr at the right');
  await screenshot(page, 'cards-day-arc', arc);
});

test('backdrops: screenshots of the twelve stories and of kathib and sahar in each size', async () => {
  const { page, errors } = phone;
  await show(page, '&aspect=story');
  await screenshot(page, 'cards-backdrops-story');
  for (const aspect of ['story', 'post', 'square']) {
    await show(page, `&aspect=${aspect}&ids=kathib,sahar`);
    await screenshot(page, `cards-backdrops-kathib-sahar-${aspect}`);
  }
  assert.deepEqual(errors, []);
});
