/*
 * Opens the greeting-cards section once and runs its checks against that one page. The measuring
 * is done by functions the page exposes on window.greetingCards; the tests pass design ids and
 * sizes in and judge the numbers that come back. The list of designs comes from the page too, so
 * the loops follow it. The screenshot test comes last because it navigates away to single designs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openPhone, screenshot } from './helpers.mjs';

// The "greeting-cards" section of the cards page: the 23 designs in three sizes, painted by the card itself.
const CARDS_URL = process.env.E2E_CARDS_URL ?? 'http://127.0.0.1:4177';
const ASPECTS = ['story', 'post', 'square'];

let phone;
let designs;
before(async () => {
  phone = await openPhone();
  await phone.page.goto(`${CARDS_URL}/?section=greeting-cards`);
  await phone.page.evaluate(() => window.cardsReady);
  // Read only after cardsReady has settled; the tests below loop over this list, and an empty one
  // would let them pass without checking anything but for the count asserted in the first test.
  designs = await phone.page.evaluate(() => window.greetingCards.designs());
});
after(async () => {
  await phone?.browser.close();
});

test('every design in every size keeps its texts inside their area, cut only when flagged', async () => {
  assert.equal(designs.length, 23);
  const problems = await phone.page.evaluate(
    ([ids, aspects]) => ids.flatMap((id) => aspects.flatMap((a) => window.greetingCards.textChecks(id, a).map((p) => `${id}/${a}: ${p}`))),
    [designs, ASPECTS],
  );
  // Comparing with an empty list, not counting, makes a failure print each problem with its design
  // and size.
  assert.deepEqual(problems, []);
});

test('dot 1 is the rightmost dot and the highlighted one', async () => {
  for (const id of ['new_year_months', 'last_ten_nights', 'dhul_hijjah_days']) {
    const r = await phone.page.evaluate((id) => window.greetingCards.rightmostDot(id, 1), id);
    // 1.5 * 3.4 is 5.1, so the row's end must lie between 3.1 and 7.1 beyond the expected
    // position.
    assert.ok(Math.abs(r.rightmost - r.expected - 1.5 * 3.4) < 2, `${id}: the row ends at ${r.rightmost}, dot 1's edge is near ${r.expected}`);
    assert.ok(r.colour.every((v, i) => Math.abs(v - r.accent[i]) <= 6), `${id}: dot 1 ${r.colour} is the accent ${r.accent}`);
  }
});

test('no pixel of the Kaaba art falls outside its hexagon', async () => {
  for (const id of ['adha_kaaba', 'adha_kaaba_green'])
    for (const a of ASPECTS) {
      const { changed, outside } = await phone.page.evaluate(([id, a]) => window.greetingCards.kaabaSpill(id, a), [id, a]);
      // Without this, a card that painted no Kaaba at all would pass the next check with 0 pixels
      // outside.
      assert.ok(changed > 500, `${id}/${a}: the Kaaba is painted (${changed} pixels)`);
      assert.equal(outside, 0, `${id}/${a}: ${outside} pixels outside the hexagon`);
    }
});

test('a half-size card is the full card scaled by one half', async () => {
  const rows = await phone.page.evaluate(
    ([ids, aspects]) => ids.flatMap((id) => aspects.map((a) => ({ id: `${id}/${a}`, ...window.greetingCards.halfSize(id, a) }))),
    [designs, ASPECTS],
  );
  for (const r of rows) {
    // The mean catches a difference spread over the card, the share a strong one confined to a
    // small part.
    assert.ok(r.mean < 4, `${r.id}: mean difference ${r.mean}`);
    assert.ok(r.share < 0.02, `${r.id}: ${r.share} of the samples differ by more than 40`);
  }
});

test('screenshots of the cards page and of single designs', async () => {
  const { page, errors } = phone;
  await screenshot(page, 'greeting-cards');
  for (const [id, dot] of [
    ['ramadan_lanterns'],
    ['fitr_hilal'],
    ['adha_kaaba'],
    ['new_year_months'],
    ['white_days_night'],
    ['last_ten_nights', 7],
  ]) {
    // Only last_ten_nights names a dot and gets &dot=7; for the others dot is undefined and the
    // parameter is left out.
    await page.goto(`${CARDS_URL}/?section=greeting-cards&design=${id}${dot ? `&dot=${dot}` : ''}`);
    await page.evaluate(() => window.cardsReady);
    await screenshot(page, `greeting-card-${id}`);
  }
  assert.deepEqual(errors, []);
});
