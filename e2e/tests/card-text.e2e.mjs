import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { firstWordOnInk, inkExtents } from './card-ink.mjs';
import { openPhone, screenshot } from './helpers.mjs';

// The cards page's "text" section: fitted bodies, lines and greeting texts in real fonts.
const CARDS_URL = process.env.E2E_CARDS_URL ?? 'http://127.0.0.1:4179';

let phone;
before(async () => {
  phone = await openPhone();
  await phone.page.goto(`${CARDS_URL}/?section=text`);
  await phone.page.evaluate(() => window.cardsReady);
});
after(async () => {
  await phone?.browser.close();
});

/**
 * The ink of one card canvas (pixels far from the ground colour) summed per
 * block and per line, in card points.
 */
async function blockInkOf(page, id) {
  const { card, fits } = await page.evaluate((id) => ({ card: window.cardText.cards.find((c) => c.id === id), fits: document.getElementById(id).dataset.fits }), id);
  // The space between the neighbours' boxes: ink outside it would overlap them.
  const bs = card.blocks;
  const bands = bs.map((b, i) => [i === 0 ? 0 : (bs[i - 1].y + bs[i - 1].height + b.y) / 2, i === bs.length - 1 ? card.height : (b.y + b.height + bs[i + 1].y) / 2]);
  const lineBands = bs.flatMap((b) => b.lines.map((l) => [b.y + l.top + l.height * 0.2, b.y + l.top + l.height * 0.8]));
  const inks = await inkExtents(page, { selector: `#${id}`, cardWidth: 360, bands: [...bands, ...lineBands] });
  let next = bs.length;
  const blocks = bs.map((b, i) => ({ ...b, ink: inks[i], lineInk: b.lines.map(() => inks[next++]) }));
  return { blocks, firstWord: card.firstWord, fits };
}

/** The ink of the blocks, and whether the body's first word, set alone where the engine put it, lands on the card's ink. */
async function inkOf(page, id) {
  const { firstWord, ...ink } = await blockInkOf(page, id);
  const word = firstWord && (await firstWordOnInk(page, { selector: `#${id}`, cardWidth: 360, word: firstWord }));
  return { ...ink, word };
}

const CARDS = ['fatiha', 'kursi', 'hadith', 'dhikr', 'greeting'];

for (const id of CARDS) {
  test(`card text "${id}": ink inside its boxes, lines within the width, height as laid out`, async () => {
    const { blocks, word } = await inkOf(phone.page, id);
    for (const b of blocks) {
      const where = `${id}/${b.name} ${JSON.stringify({ x: b.x, y: b.y, w: b.width, h: b.height, ink: b.ink })}`;
      assert.ok(b.lines.every((l) => l.width <= b.width + 0.01), `laid-out lines within the box: ${where}`);
      assert.ok(b.ink.left >= b.x - 2 && b.ink.right <= b.x + b.width + 2, `ink within the box's width: ${where}`);
      for (const [i, ink] of b.lineInk.entries()) {
        if (ink.right < ink.left) continue;
        assert.ok(ink.right - ink.left <= b.width + 2, `line ${i} no wider than the box: ${where}`);
      }
      // Diacritics and ascenders may reach into the leading, never far beyond the box.
      const slack = Math.max(...b.lines.map((l) => l.height)) * 0.35;
      assert.ok(b.ink.top >= b.y - slack && b.ink.bottom <= b.y + b.height + slack, `ink within the laid-out height: ${where}`);
      assert.ok(b.ink.bottom - b.ink.top >= b.height * 0.5, `ink fills the laid-out height: ${where}`);
    }
    if (word) {
      const firstLine = blocks.find((b) => b.name === 'body').lineInk[0];
      assert.ok(word.overlap > 0.9, `the first word lies where the card drew it: ${JSON.stringify(word)}`);
      assert.ok(Math.abs(word.right - firstLine.right) < 3, `the first word stands rightmost: ${JSON.stringify({ word, firstLine })}`);
    }
  });
}

test('card text: the bodies fit, and the page is pictured', async () => {
  const { page, errors } = phone;
  for (const id of ['fatiha', 'kursi', 'hadith']) assert.equal((await inkOf(page, id)).fits, 'true', id);
  await screenshot(page, 'card-text');
  for (const id of CARDS) await screenshot(page, `card-text-${id}`, page.locator(`#${id}`));
  assert.deepEqual(errors, []);
});
