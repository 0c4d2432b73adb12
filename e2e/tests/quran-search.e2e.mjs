/*
 * Tests the Quran index and its search on a single phone shared by both tests. The second test
 * never loads the page itself: it continues from the index where the first one ends, so the two
 * must run in order. In the search test, search types a query and can wait for a number of hits,
 * and hits then reads those rows back with their marked words.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { BASE_URL, openPhone, readStored, screenshot, seedStorage } from './helpers.mjs';

/**
 * Assigned in the before hook and shared from then on, including its list of errors.
 */
let phone;
before(async () => {
  phone = await openPhone();
  // Onboarded, with three bookmarks, before the app's first script runs.
  await seedStorage(phone.context, { 'onboarding.done': true, 'quran.bookmarks': ['2:255', '1:1', '112:1'] });
});
after(async () => {
  // The optional call matters when opening the phone failed: there is then nothing to close, and
  // the first error stays the one reported.
  await phone?.browser.close();
});

const visible = (locator) => locator.filter({ visible: true });

/** The rows of full-text hits on the visible search page, and their marked words. */
async function hits(page) {
  // Runs inside the page and returns plain strings, since elements cannot be passed back to the
  // test. Buttons without a marked word, and those not displayed, are left out.
  return page.evaluate(() =>
    [...document.querySelectorAll('main button[aria-label]')]
      .filter((b) => b.querySelector('[data-match]') && b.checkVisibility())
      .map((b) => ({
        label: b.getAttribute('aria-label'),
        marks: [...b.querySelectorAll('[data-match]')].map((m) => {
          const s = getComputedStyle(m);
          return { text: m.textContent, weight: s.fontWeight, colour: s.color };
        }),
      })),
  );
}

/**
 * Fill replaces the previous query. With a count, this returns once that many hits are displayed;
 * without one it returns straight away, and the caller waits for what it expects.
 */
async function search(page, text, count) {
  const field = visible(page.getByRole('searchbox'));
  await field.fill(text);
  if (count !== undefined) {
    // Several marks can sit in one hit, so their buttons are reduced to distinct ones: marks in A,
    // A and B count as 2. Choose a count unlike that of the query before, because old results with
    // the same count would end the wait early.
    await page.waitForFunction(
      (n) => [...document.querySelectorAll('main button [data-match]')].map((m) => m.closest('button')).filter((b, i, all) => all.indexOf(b) === i && b.checkVisibility()).length === n,
      count,
    );
  }
}

test('the Quran tab lists surahs, juz and bookmarks; a bookmark is swiped away and brought back', async () => {
  const { page, errors } = phone;
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'القرآن' }).click();
  const baqara = visible(page.getByRole('button', { name: /^سورة البقرة، رقم ٢، مدنية/ }));
  await baqara.waitFor();
  assert.equal(await visible(page.getByRole('heading', { level: 1 })).textContent(), 'القرآن');
  // Right to left: the surah number sits at the right edge, the start page at the left.
  const row = await baqara.boundingBox();
  const numberBox = await baqara.locator('span').first().boundingBox();
  // The right edge of a box is x plus width; the number's must lie less than 40 pixels inside the
  // row's, which leaves room for padding.
  assert.ok(numberBox.x + numberBox.width > row.x + row.width - 40, 'the number is at the start (right) edge');
  await screenshot(page, 'quran-index-surahs');

  await page.getByRole('radio', { name: 'الأجزاء' }).click();
  await visible(page.getByRole('button', { name: 'أرباع الجزء ١', exact: true })).click();
  await visible(page.getByRole('button', { name: /^ربع الحزب ١، / })).waitFor();
  await screenshot(page, 'quran-index-juz');

  await page.getByRole('radio', { name: 'المحفوظات' }).click();
  const bookmark = (name) => visible(page.getByRole('button', { name }));
  await bookmark(/، الفاتحة، ١$/).waitFor();
  await screenshot(page, 'quran-index-bookmarks');

  // Swipe the second row toward the end edge (left), past the threshold.
  const box = await bookmark(/، الفاتحة، ١$/).boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 pixels take the pointer 250 to the left from a start 20 inside the right edge.
  // Moving in steps gives the gesture a series of pointer events, as a finger would.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  // Taken with the button still held, so the picture shows the row halfway through the swipe.
  await screenshot(page, 'quran-index-bookmark-swipe');
  await page.mouse.up();
  const snack = page.getByRole('status');
  await snack.filter({ hasText: 'أُزيلت الآية من المحفوظات' }).waitFor();
  await bookmark(/، الفاتحة، ١$/).waitFor({ state: 'detached' });
  await screenshot(page, 'quran-index-bookmark-removed');
  await page.getByRole('button', { name: 'تراجع' }).click();
  await bookmark(/، الفاتحة، ١$/).waitFor();
  // The removed ayah was the second of three and returns to that place, not to the end. The "l:"
  // in front is the storage prefix of a list.
  assert.equal(await readStored(page, 'quran.bookmarks'), 'l:["2:255","1:1","112:1"]');
  assert.deepEqual(errors, []);
});

test('typing a query finds the ayahs with their words marked, and a hit opens the reader', async () => {
  const { page, errors } = phone;
  await visible(page.getByRole('button', { name: 'بحث' })).click();
  const field = visible(page.getByRole('searchbox'));
  await field.waitFor();
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('type')), 'search', 'the empty field takes the focus');

  await search(page, 'آمنوا بالله ورسوله', 4);
  const found = await hits(page);
  // The label ends with the surah and the ayah number, so the last two parts are taken, whatever
  // commas the text before them has. Both lists are sorted because the order of the hits is not
  // under test.
  assert.deepEqual(found.map((h) => h.label.split('، ').slice(-2).join('، ')).sort(), ['الحجرات، ١٥', 'الحديد، ٧', 'النساء، ١٣٦', 'النور، ٦٢'].sort());
  for (const h of found) {
    // The query has three words, so a hit has at least three marks, and more where a word occurs
    // again.
    assert.ok(h.marks.length >= 3, `every word is marked in ${h.label.slice(-12)}`);
    for (const m of h.marks) assert.equal(m.weight, '700');
  }
  assert.notEqual(found[0].marks[0].colour, await page.evaluate(() => getComputedStyle(document.body).color), 'marks take the primary colour');
  assert.ok(await page.getByRole('heading', { level: 2, name: '٤ آيات' }).isVisible());
  await screenshot(page, 'quran-search-results');

  await search(page, 'الرحمن الرحيم', 6);
  await screenshot(page, 'quran-search-basmala');

  // A reference instead of words: no count is given, and the wait is for the row that names surah
  // 2, ayah 255.
  await search(page, '٢:٢٥٥');
  await visible(page.getByRole('button', { name: /سورة البقرة، الآية ٢٥٥/ })).waitFor();
  await screenshot(page, 'quran-search-quick');

  // Typed FTS syntax is never an operator, and never an error.
  await search(page, '"الرحمن" OR * NEAR(^');
  await page.getByRole('main').getByText('لا نتائج').filter({ visible: true }).last().waitFor();

  await search(page, 'آمنوا بالله ورسوله', 4);
  const first = (await hits(page))[0];
  await visible(page.getByRole('button', { name: first.label })).click();
  // Hidden rather than detached: the search page may stay in the document behind the reader, and
  // this wait accepts either.
  await field.waitFor({ state: 'hidden' });
  // Of the queries typed so far, only the one whose hit was opened is remembered.
  assert.equal(await readStored(page, 'quran.search.recent'), 'l:["آمنوا بالله ورسوله"]');
  await visible(page.getByRole('button', { name: 'رجوع' })).click();
  await field.waitFor();
  // Coming back keeps the query as well as its results, with nothing typed again.
  assert.equal(await field.inputValue(), 'آمنوا بالله ورسوله');
  assert.equal((await hits(page)).length, 4, 'back returns to the same results');

  // Emptying the field brings back the start view, which now has a recent search to list.
  await visible(page.getByRole('button', { name: 'مسح' })).click();
  await page.getByText('عمليات البحث الأخيرة').waitFor();
  await screenshot(page, 'quran-search-start');
  assert.deepEqual(errors, []);
});
