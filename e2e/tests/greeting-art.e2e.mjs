import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openPhone, screenshot } from './helpers.mjs';

// The "art" section of the cards page: every illustration on a few grounds and moods.
const CARDS_URL = process.env.E2E_CARDS_URL ?? 'http://127.0.0.1:4177';

let phone;
before(async () => {
  phone = await openPhone();
  await phone.page.goto(`${CARDS_URL}/?section=art`);
  await phone.page.evaluate(() => window.cardsReady);
});
after(async () => {
  await phone?.browser.close();
});

/**
 * The device pixels at card points `points` of every figure of a scene, with the
 * figure's ground, glow flag and probes.
 */
function sample(scene, pointsOf) {
  return phone.page.evaluate(
    ([scene, source]) => {
      const pick = new Function(`return (${source})`)();
      return [...document.querySelectorAll(`figure[data-scene="${scene}"]`)].map((f) => {
        const canvas = f.querySelector('canvas');
        const ratio = canvas.width / canvas.clientWidth;
        const ctx = canvas.getContext('2d');
        const probes = JSON.parse(f.dataset.probes);
        const at = (p) => [...ctx.getImageData(Math.floor(p.x * ratio), Math.floor(p.y * ratio), 1, 1).data];
        const ground = f.dataset.ground.match(/[0-9a-f]{2}/gi).map((h) => parseInt(h, 16)).concat(255);
        return { id: `${f.dataset.template}/${f.dataset.mood}`, glowing: f.dataset.glowing === 'true', ground, pixels: pick(probes).map(at) };
      });
    },
    [scene, pointsOf.toString()],
  );
}

const distance = (a, b) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));
const lightness = ([r, g, b]) => (Math.max(r, g, b) + Math.min(r, g, b)) / 510;

test('the Kaaba: dark inside its outline, nothing above or beside its top edges, rim light only when glowing', async () => {
  // Points 3 outside the middle of each top edge and of the upper half of each side
  // (the shadow lies lower), the roof's centre, and one point just inside each top edge.
  const rows = await sample('kaaba', (p) => {
    const [l1, f1, r1, r, , l] = p.outline;
    const mid = (a, b, t = 0.5) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    return [
      { x: mid(l1, f1).x, y: mid(l1, f1).y - 3 },
      { x: mid(f1, r1).x, y: mid(f1, r1).y - 3 },
      { x: mid(r1, r, 0.3).x + 3, y: mid(r1, r, 0.3).y },
      { x: mid(l1, l, 0.3).x - 3, y: mid(l1, l, 0.3).y },
      p.roof,
      { x: mid(l1, f1).x, y: mid(l1, f1).y + 0.1 },
      { x: mid(f1, r1).x, y: mid(f1, r1).y + 0.1 },
    ];
  });
  assert.equal(rows.length, 6);
  for (const { id, ground, pixels } of rows) {
    for (const outside of pixels.slice(0, 4)) assert.ok(distance(outside, ground) <= 1, `${id}: ${outside} outside the outline is the ground ${ground}`);
    assert.ok(lightness(pixels[4]) < 0.2, `${id}: the roof is near black (${pixels[4]})`);
  }
  // On one palette the roof is the same by day and by night: only the rim light tells them apart at the edges.
  const [day, night] = rows.filter((r) => r.id.startsWith('waraq/'));
  assert.equal(day.glowing, false);
  assert.equal(night.glowing, true);
  assert.ok(distance(day.pixels[4], night.pixels[4]) <= 2, 'the roof is painted alike');
  for (const edge of [5, 6]) {
    // The gold rim warms the edge: more red against blue than the plain edge.
    const warmth = ([r, , b]) => r - b;
    assert.ok(distance(day.pixels[edge], night.pixels[edge]) > 12 && warmth(night.pixels[edge]) > warmth(day.pixels[edge]) + 10, `rim light at the top edge only by night: ${day.pixels[edge]} vs ${night.pixels[edge]}`);
  }
});

test('the crescent hangs from the top edge only when hanging, its hollow open to the ground', async () => {
  const points = (p) => [
    { x: p.tip.x, y: 1 },
    { x: p.centre.x - 0.8 * p.radius * p.facing.x, y: p.centre.y - 0.8 * p.radius * p.facing.y },
    { x: p.centre.x + 0.95 * p.radius * p.facing.x, y: p.centre.y + 0.95 * p.radius * p.facing.y },
  ];
  for (const [scene, hanging] of [['crescent', false], ['hanging', true]]) {
    for (const { id, ground, pixels } of await sample(scene, points)) {
      const [cord, body, hollow] = pixels;
      assert.equal(distance(cord, ground) > 10, hanging, `${scene} ${id}: cord pixel ${cord} on ground ${ground}`);
      assert.ok(distance(body, ground) > 20, `${scene} ${id}: the moon's body is painted (${body})`);
      assert.ok(distance(hollow, ground) <= 1, `${scene} ${id}: the hollow shows the ground (${hollow})`);
    }
  }
});

test('lanterns: the cords reach the top edge and the glass and dome are painted', async () => {
  const rows = await sample('lanterns', (p) => p.lanterns.flatMap((l) => [{ x: l.x, y: 1 }, { x: l.x, y: l.glass }, { x: l.x, y: l.dome }, { x: l.x + 40, y: 2 }]));
  for (const { id, ground, pixels } of rows) {
    for (let i = 0; i < pixels.length; i += 4) {
      const [cord, glass, dome, beside] = pixels.slice(i, i + 4);
      assert.ok(distance(cord, ground) > 10, `${id}: cord ${cord}`);
      assert.ok(distance(glass, ground) > 8, `${id}: glass ${glass}`);
      assert.ok(distance(dome, ground) > 20, `${id}: dome ${dome}`);
      assert.ok(distance(beside, ground) <= 1, `${id}: nothing beside the cord (${beside})`);
    }
  }
});

test('screenshots of the scenes', async () => {
  const { page, errors } = phone;
  for (const scene of ['kaaba', 'crescent', 'hanging', 'lanterns']) {
    await screenshot(page, `greeting-art-${scene}`, page.locator(`[data-scene-grid="${scene}"]`));
  }
  await screenshot(page, 'greeting-art');
  assert.deepEqual(errors, []);
});
