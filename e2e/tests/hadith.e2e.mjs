/*
 * Runs the hadith tab from list to reader against the same JSON file the app bundles, so expected
 * ids, counts and sources come from the data, not from copies in the tests. One phone and its
 * storage serve all tests in order: the first seeds the storage, later ones overwrite keys in the
 * open page and load the app again through openTab. Two tests answer the data request with three
 * items of their own and remove that route at the end.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { BASE_URL, asDouble, openPhone, readStored, screenshot, seedStorage, storageEntries } from './helpers.mjs';

const bundled = JSON.parse(readFileSync(join(process.cwd(), 'assets', 'data', 'hadith_qudsi.json'), 'utf8'));
const INDIC = '٠١٢٣٤٥٦٧٨٩';
/**
 * Writes a number in the Arabic-Indic digits the reader's counter uses, digit by digit: 15 becomes
 * ١٥.
 */
const indic = (n) => String(n).replace(/\d/g, (d) => INDIC[Number(d)]);

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  await phone?.browser.close();
});

/**
 * Loads the app afresh, which is what makes keys written just before take effect. Pass withRows =
 * false when the list is expected to be empty, since waiting for a first row would then time out.
 */
async function openTab(page, withRows = true) {
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'الأحاديث' }).click();
  if (withRows) await page.locator('[data-hadith-row]').first().waitFor();
}

// The store is seeded once per tab; later tests write their keys before the next load.
const store = (page, entries) => page.evaluate((raw) => Object.entries(raw).forEach(([k, v]) => localStorage.setItem(k, v)), storageEntries(entries));

// Waits until the pager rests exactly on a page.
async function settled(page) {
  await page.waitForFunction(() => {
    const pager = document.querySelector('[data-page]')?.parentElement;
    if (!pager) return false;
    // In a right-to-left scroller scrollLeft runs from 0 into negative values, hence the absolute
    // value. With a pager 360 wide, -722 gives 2.006 and counts as resting, while -730 gives 2.028
    // and does not. A pager still resting on the old page passes too, so after a swipe wait for
    // the new counter first.
    const at = Math.abs(pager.scrollLeft) / pager.clientWidth;
    return Math.abs(at - Math.round(at)) < 0.01;
  });
  await page.waitForTimeout(100);
}

async function both(page, name) {
  await screenshot(page, `${name}-light`);
  // Only the emulated colour scheme changes, not the stored settings; it is set back to light at
  // the end so the next picture starts from the same state.
  await page.emulateMedia({ colorScheme: 'dark' });
  // The theme change fades; the picture shows where it ends.
  await page.waitForTimeout(400);
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

test('lists, searches by number, opens, swipes, marks a favourite and shows it in the options sheet', async () => {
  const { page, context, errors } = phone;
  await seedStorage(context, { 'onboarding.done': true });
  await page.clock.install({ time: new Date('2026-03-06T09:00:00+03:00') });
  await openTab(page);
  // Equality with the whole bundle also means the list renders a row for every item, so later
  // tests can find any row by its id.
  assert.equal(await page.locator('[data-hadith-row]').count(), bundled.items.length);
  await page.locator('[data-today]').waitFor();
  await both(page, 'hadith-list');

  await page.getByRole('searchbox', { name: 'ابحث في الأحاديث' }).fill('5');
  const first = page.locator('[data-hadith-row]').first();
  // The number searched counts from 1 and the array from 0, so hadith 5 is items[4]. It has to be
  // the first row, ahead of other matches.
  assert.equal(await first.getAttribute('data-hadith-row'), String(bundled.items[4].id));
  await first.click();
  await page.getByText(`${indic(5)} من ${indic(bundled.items.length)}`).waitFor();
  await settled(page);

  // The next hadith lies to the left.
  await page.mouse.move(180, 300);
  // The wheel acts on what lies under the mouse, so the pointer is moved over the pager
  // beforehand. A negative horizontal delta scrolls left, towards the next page.
  await page.mouse.wheel(-360, 0);
  await page.getByText(`${indic(6)} من ${indic(bundled.items.length)}`).waitFor();
  await settled(page);
  await page.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  await page.getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();
  // Read after the button has changed its label. The list is stored as l: followed by JSON, with
  // ids as strings: an id of 6 would be l:["6"].
  assert.equal(await readStored(page, 'hadith.favorites'), `l:${JSON.stringify([String(bundled.items[5].id)])}`);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: 'إغلاق' }).click();
  const row = page.locator(`[data-hadith-row="${bundled.items[5].id}"]`);
  await row.click({ button: 'right' });
  const sheet = page.locator('dialog[open]');
  await sheet.getByText('إزالة من المفضلة').waitFor();
  // The filled icon shows that the list's sheet knows of the favourite set in the reader.
  assert.equal(await sheet.locator('[data-icon="favouriteFilled"]').count(), 1);
  await page.keyboard.press('Escape');
  // A sheet that does not detach in time is tolerated; the test ends here and the next one loads
  // the app again.
  await sheet.waitFor({ state: 'detached' }).catch(() => undefined);
  assert.deepEqual(errors, []);
});

test('the favourites-only empty state and a search without results', async () => {
  const { page, errors } = phone;
  // An empty favourites list together with the filter leaves nothing to show. Both keys must be
  // written before openTab, while a page of the app is open, because localStorage belongs to its
  // origin.
  await store(page, { 'hadith.favorites': [], 'hadith.favoritesOnly': true });
  await openTab(page, false);
  await page.getByText('لم تحفظ حديثاً بعد').waitFor();
  await both(page, 'hadith-favourites-empty');
  // The filter has to go first: with it on, the list would be empty whatever the search said.
  await page.getByRole('radio', { name: 'الكل' }).click();
  await page.getByRole('searchbox', { name: 'ابحث في الأحاديث' }).fill('كلمةغيرموجودة');
  await page.getByText('لا نتائج. جرّب كلمة أخرى، أو اكتبها دون تشكيل').waitFor();
  await both(page, 'hadith-no-results');
  assert.deepEqual(errors, []);
});

test('a hadith with an explanation unfolds it, and the text size sheet resizes the page', async () => {
  const { page, errors } = phone;
  await store(page, { 'hadith.favoritesOnly': false });
  const items = [
    bundled.items[0],
    {
      ...bundled.items[1],
      title: 'سبقت رحمتي غضبي',
      grade: 'صحيح',
      grade_by: 'Muslim',
      refs: [{ book: 'صحيح مسلم', number: '2751' }],
      explanation: 'نص تجريبي للشرح في هذا الاختبار وحده، يبيّن كيف يظهر الشرح حين يُفتح تحت الحديث.',
    },
    bundled.items[2],
  ];
  // Set before openTab so the load already gets these items. The pattern allows extra characters
  // between the name and .json, as in a hashed file name, and spreading bundled keeps the file's
  // other top-level fields.
  await page.route(/hadith_qudsi[^/]*\.json/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...bundled, items }) }));
  await openTab(page);
  await page.locator(`[data-hadith-row="${items[1].id}"]`).click();
  // The counter reads 2 of 3, which proves that the substituted three items are in use.
  await page.getByText(`${indic(2)} من ${indic(3)}`).waitFor();
  await settled(page);
  const article = page.locator(`[data-hadith="${items[1].id}"]`);
  await article.getByRole('button', { name: 'شرح الحديث' }).click();
  await article.locator('[data-explanation]').waitFor();
  await both(page, 'hadith-reader-explanation');

  await page.getByRole('button', { name: 'حجم الخط' }).click();
  await page.getByRole('slider', { name: 'حجم الخط' }).waitFor();
  await page.getByRole('button', { name: 'تكبير الخط' }).click();
  await both(page, 'hadith-text-size');
  // Stored numbers of this kind carry the prefix d:, so a bare 24 would not match.
  assert.equal(await readStored(page, 'hadith.textSize'), 'd:24');
  await page.keyboard.press('Escape');
  // The page is shared, so a route left in place would keep feeding these items to whatever loads
  // next.
  await page.unroute(/hadith_qudsi[^/]*\.json/);
  assert.deepEqual(errors, []);
});

/** How many pixels of `clip` (CSS pixels on the page) are ink: far from the page's ground colour at its first pixel. */
async function inkIn(page, clip) {
  // Takes the rendered picture, because marks that spill out of a clipped line are not visible in
  // the DOM. The page then decodes the PNG and reads its pixels through a canvas.
  const png = await page.screenshot({ clip });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let ink = 0;
    // Sums the differences of red, green and blue from the first pixel, which must therefore be
    // bare ground. Differences of 40, 30 and 25 make 95 and count as ink; 30 each make exactly 90
    // and do not, which leaves out faint smoothing.
    for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - px[0]) + Math.abs(px[i + 1] - px[1]) + Math.abs(px[i + 2] - px[2]) > 90) ink++;
    return ink;
  }, png.toString('base64'));
}

test('the source once, no mark of a hidden line under a clamped title, a stored size between the steps, the title where the other tabs have theirs', async () => {
  const { page, errors } = phone;
  await store(page, { 'hadith.favoritesOnly': false, 'hadith.textSize': asDouble(21) });
  // A title whose last shown line has no ink below its letters and whose next line carries tall marks.
  const clamped = { ...bundled.items[2], text: `${Array.from({ length: 80 }, () => 'كَلَّا').join(' ')}\n${bundled.items[2].source}` };
  const items = [bundled.items[0], bundled.items[1], clamped];
  await page.route(/hadith_qudsi[^/]*\.json/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...bundled, items }) }));
  await openTab(page);
  await page.evaluate(() => document.fonts.ready);

  // Gives the vertical position of a tab's main heading. Pages of other tabs may stay in the
  // document, so only visible headings are considered; otherwise the first match could belong to
  // another tab.
  const titleTop = async (tab) => {
    await page.getByRole('tab', { name: tab }).click();
    const h1 = page.getByRole('heading', { level: 1 }).filter({ visible: true });
    await h1.first().waitFor();
    return (await h1.first().boundingBox()).y;
  };
  const tops = { hadith: await titleTop('الأحاديث'), adhkar: await titleTop('الأذكار'), quran: await titleTop('القرآن') };
  // Compared with each other, not with a fixed number, so a common shift of all titles passes; up
  // to 2 pixels apart is allowed.
  assert.ok(Math.abs(tops.hadith - tops.adhkar) <= 2 && Math.abs(tops.hadith - tops.quran) <= 2, JSON.stringify(tops));
  await page.getByRole('tab', { name: 'الأحاديث' }).click();

  const title = page.locator(`[data-hadith-row="${clamped.id}"] > span:last-child > span:first-child`);
  await title.scrollIntoViewIfNeeded();
  const box = await title.boundingBox();
  // The title is clamped to two lines, so half its height is one line. With a height of 60, a line
  // is 30 and the band below runs from 49.8 to 62, that is 2 pixels past the title's box.
  const lineHeight = box.height / 2;
  // From just under the last shown line's letters to the source line below the title.
  const band = { x: box.x, y: box.y + lineHeight + 0.66 * lineHeight, width: box.width, height: box.y + box.height + 2 - (box.y + 1.66 * lineHeight) };
  assert.equal(await inkIn(page, band), 0, 'no mark of the hidden third line shows under the second');
  // A control for the check above: the upper half of the same line must contain ink, or an empty
  // or misplaced band would pass as clean.
  assert.ok((await inkIn(page, { ...band, y: box.y + lineHeight, height: 0.5 * lineHeight })) > 0, 'the shown line is there');
  await screenshot(page, 'hadith-list-clamped-title');

  await page.locator(`[data-hadith-row="${items[0].id}"]`).click();
  await settled(page);
  const article = page.locator(`[data-hadith="${items[0].id}"]`);
  const text = await article.textContent();
  // Splitting at the source gives one piece more than its occurrences, so two pieces mean it shows
  // once. The next line makes sure that this one is in the data-takhrij part.
  assert.equal(text.split(items[0].source).length - 1, 1, `the source shows once: ${text}`);
  assert.ok((await article.locator('[data-takhrij]').textContent()).includes(items[0].source));
  await both(page, 'hadith-reader-source-once');

  await page.getByRole('button', { name: 'حجم الخط' }).click();
  const slider = page.getByRole('slider', { name: 'حجم الخط' });
  await slider.waitFor();
  // The slider has to show the stored 21 as it is, without rounding it to a neighbouring step.
  assert.equal(await slider.inputValue(), '21');
  await page.keyboard.press('Escape');
  await page.unroute(/hadith_qudsi[^/]*\.json/);
  assert.deepEqual(errors, []);
});
