/*
 * Compares the layout that the cards page publishes on window.shareCards with the pixels on each
 * card's canvas. One phone page is opened before the tests and shared by them, so they read the
 * same painted cards and none of them reloads the page. Several tests go through inkOf, which
 * joins a card's pieces to their measured ink so that both can be compared in card points. The
 * last test takes the screenshots and then requires that the shared phone has gathered no errors
 * over the run.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { firstWordOnInk, inkExtents } from './card-ink.mjs';
import { openPhone, screenshot } from './helpers.mjs';

// The cards page's "share-cards" section: whole share cards in the card view, real fonts.
const CARDS_URL = process.env.E2E_CARDS_URL ?? 'http://127.0.0.1:4179';
/**
 * Each id is used twice: to find the card in window.shareCards.cards and as the DOM id of the
 * element holding its canvas. The two must agree.
 */
const IDS = ['safha', 'kursi', 'hadith', 'dhikr', 'prayer', 'prayer24', 'prayer24-indic', 'safha-emerald'];
/** Where the ground shows on every card: inside the frame at the top left, in card points. */
const GROUND = [26, 26];

let phone;
before(async () => {
  phone = await openPhone();
  await phone.page.goto(`${CARDS_URL}/?section=share-cards`);
  // evaluate waits when the function returns a promise, so the tests start once cardsReady has
  // settled rather than on half-painted canvases.
  await phone.page.evaluate(() => window.cardsReady);
});
// The hook also runs when opening the phone failed; phone is then undefined and there is nothing
// to close.
after(async () => {
  await phone?.browser.close();
});

/**
 * The ink of each piece of a card (pixels far from the ground, sampled inside
 * the frame at the top left), searched between the midpoints to the
 * neighbouring pieces and inside the frame.
 */
async function pieceInkOf(page, id) {
  // The callback runs in the browser and cannot see Node variables, so the id is passed in as an
  // argument.
  const card = await page.evaluate((id) => window.shareCards.cards.find((c) => c.id === id), id);
  const ps = card.pieces;
  // Pieces must be in order from top to bottom. On a card 640 high with pieces at 40–100 and
  // 120–200, the bands are 24–110 and 110–616: the gap between neighbours is split at its middle,
  // and the outer bands stop 24 points from the card's edges.
  const bands = ps.map((p, i) => [i === 0 ? 24 : (ps[i - 1].rect.bottom + p.rect.top) / 2, i === ps.length - 1 ? card.height - 24 : (p.rect.bottom + ps[i + 1].rect.top) / 2]);
  const inks = await inkExtents(page, { selector: `#${id} canvas`, cardWidth: card.width, ground: GROUND, inset: 24, bands });
  return { card, pieces: ps.map((p, i) => ({ ...p, ink: inks[i] })) };
}

/** The ink of a card's pieces, and where its body's first run landed. */
async function inkOf(page, id) {
  const ink = await pieceInkOf(page, id);
  // A card without a firstWord gives a falsy word, so only tests on cards that have one may read
  // its overlap or right edge.
  const word = ink.card.firstWord && (await firstWordOnInk(page, { selector: `#${id} canvas`, cardWidth: ink.card.width, ground: GROUND, word: ink.card.firstWord }));
  return { ...ink, word };
}

test('every content piece stays in the text area, its ink inside its own rectangle', async () => {
  for (const id of IDS) {
    const { card, pieces } = await inkOf(phone.page, id);
    for (const p of pieces) {
      // The signature is exempt: its rectangle is not held to the text area.
      if (p.kind === 'signature') continue;
      const where = `${id} ${p.role ?? p.kind}`;
      // The 1e-6 absorbs floating-point rounding where a piece ends exactly on the area's edge.
      assert.ok(p.rect.left >= card.area.left - 1e-6 && p.rect.right <= card.area.right + 1e-6, `${where} rect ${JSON.stringify(p.rect)} in ${JSON.stringify(card.area)}`);
      assert.ok(p.rect.top >= card.area.top - 1e-6 && p.rect.bottom <= card.area.bottom + 1e-6, `${where} rect inside the area vertically`);
      // This comes before the comparisons because a left edge of Infinity would satisfy the >=
      // below and let a blank piece pass.
      assert.ok(Number.isFinite(p.ink.left), `${where} has ink`);
      // Glyphs may overhang their advance a little: two points of slack.
      assert.ok(p.ink.left >= p.rect.left - 2 && p.ink.right <= p.rect.right + 2, `${where} ink ${JSON.stringify(p.ink)} in ${JSON.stringify(p.rect)}`);
      assert.ok(p.ink.top >= p.rect.top - 3 && p.ink.bottom <= p.rect.bottom + 3, `${where} ink ${JSON.stringify(p.ink)} in ${JSON.stringify(p.rect)} vertically`);
    }
  }
});

test('no line is wider than the box it was broken in', async () => {
  for (const id of IDS) {
    const card = await phone.page.evaluate((id) => window.shareCards.cards.find((c) => c.id === id), id);
    // Pieces without lines are passed over; the 0.01 allows for rounding in the measured widths.
    for (const p of card.pieces) for (const line of p.lines ?? []) assert.ok(line.width <= p.boxWidth + 0.01, `${id} ${p.role ?? p.kind}: ${line.width} > ${p.boxWidth}`);
  }
});

test("an ayah card's first word stands rightmost on its first line", async () => {
  for (const id of ['safha', 'kursi']) {
    const { pieces, word } = await inkOf(phone.page, id);
    const body = pieces.find((p) => p.kind === 'body');
    // The overlap is settled first: the right edge compared below means something only if the run
    // was found on the ink.
    assert.ok(word.overlap > 0.9, `${id}: the first run lands on the card's ink (${word.overlap})`);
    const line = body.lines[0];
    // Only the middle 60% of the line's height is searched, to keep out marks reaching in from the
    // next line. For a body at 200 and a line at 10 with height 50, the band is 220–250.
    const [lineInk] = await inkExtents(phone.page, {
      selector: `#${id} canvas`,
      cardWidth: 360,
      ground: GROUND,
      inset: 24,
      bands: [[body.rect.top + line.top + line.height * 0.2, body.rect.top + line.top + line.height * 0.8]],
    });
    assert.ok(Math.abs(word.right - lineInk.right) < 1.5, `${id}: first word's right edge ${word.right} is the line's rightmost ink ${lineInk.right}`);
  }
});

test('the cartouche card shows the frame and the basmala line; the prayer card highlights asr', async () => {
  const { pieces } = await inkOf(phone.page, 'safha');
  assert.deepEqual(
    pieces.map((p) => p.role ?? p.kind),
    ['cartouche', 'basmala', 'body', 'reference', 'signature'],
  );
  // The frame's gold at the right medallion.
  const cartouche = pieces[0];
  // Card points become canvas pixels through r: on a canvas 1080 wide r is 3, so x = 100 reads
  // pixel 300. The point lies about 24.75 points in from the frame's right end, halfway down.
  const pixel = await phone.page.evaluate(
    ({ x, y }) => {
      const canvas = document.querySelector('#safha canvas');
      const r = canvas.width / 360;
      return [...canvas.getContext('2d').getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data];
    },
    // The medallion's centre: 238 of the frame's 312 units high from its right end.
    { x: cartouche.rect.right - (238 * 32.444) / 312, y: (cartouche.rect.top + cartouche.rect.bottom) / 2 },
  );
  // Gold: red well above blue.
  assert.ok(pixel[0] - pixel[2] > 40, `gold frame at the right end: ${pixel}`);
  const prayer = await inkOf(phone.page, 'prayer');
  assert.deepEqual(
    prayer.pieces.map((p) => p.role ?? p.kind),
    ['heading', 'place', 'dateLine', 'hijriDate', 'dayArc', 'signature'],
  );
  for (const id of IDS) assert.equal((await inkOf(phone.page, id)).card.fits, true, `${id} fits`);
});

test('24-hour times keep a gap of ink between neighbours, in both digit styles', async () => {
  for (const id of ['prayer24', 'prayer24-indic']) {
    const card = await phone.page.evaluate((id) => window.shareCards.cards.find((c) => c.id === id), id);
    const arc = card.pieces.find((p) => p.kind === 'dayArc');
    const cell = (arc.rect.right - arc.rect.left) / arc.cells;
    const [top, bottom] = arc.timeBand;
    // Here a band also has a left and a right limit. An arc from 30 to 330 with 6 cells has cells
    // 50 wide, so index 1 is searched from 80 to 130.
    const cells = Array.from({ length: arc.cells }, (_, i) => [top, bottom, arc.rect.left + cell * i, arc.rect.left + cell * (i + 1)]);
    const inks = await inkExtents(phone.page, { selector: `#${id} canvas`, cardWidth: card.width, ground: GROUND, bands: cells });
    // Starts at 1 because each step compares a cell with the one on its left.
    for (let i = 1; i < inks.length; i++) {
      const gap = inks[i].left - inks[i - 1].right;
      // Three points kept on either side of each time, less what a glyph overhangs its advance.
      assert.ok(gap >= 5, `${id}: only ${gap.toFixed(2)} points between the times of cells ${i} and ${i + 1} from the left`);
    }
  }
});

test("a card's surah header follows the reader's header style", async () => {
  // The emerald frames are drawn after the card first shows: the card repaints when they are in.
  const colourAt = ({ id, x, y }) => {
    const canvas = document.querySelector(`#${id} canvas`);
    const r = canvas.width / 360;
    return [...canvas.getContext('2d').getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data];
  };
  const { pieces } = await inkOf(phone.page, 'safha-emerald');
  const cartouche = pieces[0];
  const at = { x: cartouche.rect.right - (238 * 32.444) / 312, y: (cartouche.rect.top + cartouche.rect.bottom) / 2 };
  // Functions cannot be passed to the page as arguments, so colourAt travels as source text and is
  // rebuilt there; it must not use anything from the enclosing scope. The wait ends once green
  // leads red by more than 30 and also exceeds blue, and a timeout fails the test.
  await phone.page.waitForFunction(({ colourAt, at }) => {
    const [r, g, b] = new Function(`return (${colourAt})`)()({ id: 'safha-emerald', ...at });
    return g - r > 30 && g > b;
  }, { colourAt: colourAt.toString(), at });
  // The point was measured on safha-emerald and is reused here, so both cards must place the
  // cartouche alike. Reading after the wait shows that the emerald repaint left the gold card
  // alone.
  const gold = await phone.page.evaluate(({ colourAt, at }) => new Function(`return (${colourAt})`)()({ id: 'safha', ...at }), { colourAt: colourAt.toString(), at });
  assert.ok(gold[0] - gold[2] > 40, `the gold card stays gold: ${gold}`);
});

test('a card in a 120-point box is the full card at a third', async () => {
  const diff = await phone.page.evaluate(() => {
    const small = document.querySelector('#safha-small canvas');
    const full = window.shareCards.paintFull('safha', small.width * 3, small.height * 3);
    const reduced = document.createElement('canvas');
    reduced.width = small.width;
    reduced.height = small.height;
    const rc = reduced.getContext('2d');
    rc.imageSmoothingQuality = 'high';
    rc.drawImage(full, 0, 0, small.width, small.height);
    const a = small.getContext('2d').getImageData(0, 0, small.width, small.height).data;
    const b = rc.getImageData(0, 0, small.width, small.height).data;
    let sum = 0;
    // Steps over four bytes per pixel and leaves out the fourth, alpha.
    for (let i = 0; i < a.length; i += 4) sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    // Averages over pixels and then over the three channels: two pixels that differ by 6 in every
    // channel sum to 36, and 36 / 2 / 3 gives 6.
    return { css: [small.style.width, small.style.height], mean: sum / (a.length / 4) / 3 };
  });
  assert.equal(diff.css[0], '120px');
  // A 360 x 640 card at a third is 213.33 high; parseFloat drops the "px".
  assert.ok(Math.abs(parseFloat(diff.css[1]) - 640 / 3) < 0.01, `height ${diff.css[1]}`);
  assert.ok(diff.mean < 4, `mean channel difference ${diff.mean}`);
});

test('screenshots: safha with the basmala, a hadith, a dhikr and a prayer card', async () => {
  for (const id of ['safha', 'hadith', 'dhikr', 'prayer', 'kursi', 'prayer24', 'prayer24-indic', 'safha-emerald']) {
    const el = phone.page.locator(`#${id}`);
    await el.scrollIntoViewIfNeeded();
    await screenshot(phone.page, `share-card-${id}`, el);
  }
  // The loop leaves the page scrolled to the last card, so it returns to the top before the page
  // screenshot.
  await phone.page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(phone.page, 'share-cards');
  assert.deepEqual(phone.errors, []);
});
