/*
 * Drives the greetings page with a frozen clock: the date fixed before each load decides what the
 * list shows, and the query string opens the editor directly. All tests share one phone and page,
 * and each begins with show(), which loads the page anew, so none relies on the screen another
 * left behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openPhone, screenshot } from './helpers.mjs';

// The greetings screens on their own page, built by e2e/run.mjs beside the app,
// with a stand-in card: the list on three kinds of day and the editor in each size.
const GREETINGS_URL = process.env.E2E_GREETINGS_URL ?? 'http://127.0.0.1:4179';
const EID_AL_ADHA = new Date('2024-06-16T10:00:00+03:00'); // 10 Dhul-Hijjah 1445, a Sunday
const PLAIN_DAY = new Date('2026-01-08T10:00:00+03:00'); // 19 Rajab 1447, a Thursday

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  await phone?.browser.close();
});

/**
 * Loads the page as if it were the moment `at`. The clock is fixed before the navigation, so the
 * page's first reading of the date is already the wanted one. It returns once greetingsReady has
 * settled and a main heading is visible, which lets callers count elements straight away.
 */
async function show(page, at, query = '') {
  await page.clock.setFixedTime(at);
  await page.goto(`${GREETINGS_URL}/?${query}`);
  await page.evaluate(() => window.greetingsReady);
  await page.getByRole('heading', { level: 1 }).waitFor();
}

test('on Eid al-Adha the page features the Eid and its button, the coming occasions below', async () => {
  const { page, errors } = phone;
  await show(page, EID_AL_ADHA);
  assert.equal(await page.getByRole('heading', { level: 1 }).textContent(), 'المعايدات');
  // The name is matched only at its start, since the button's label goes on after the occasion's
  // name; the next line checks that remainder for the Hijri day.
  const statement = page.getByRole('button', { name: /^عيد الأضحى/ });
  assert.match(await statement.textContent(), /اليوم، ١٠ ذو الحجة/);
  await page.getByRole('button', { name: 'اصنع بطاقة تهنئة' }).waitFor();
  await page.getByText('القادمة').waitFor();
  // Right to left: the statement's text starts at the right edge of the page.
  const box = await page.getByText('عيد الأضحى', { exact: true }).boundingBox();
  // A right edge beyond 300 CSS pixels rules out a title laid out from the left, as a short title
  // there would end well before it.
  assert.ok(box.x + box.width > 300, `title ends at ${box.x + box.width}`);
  await screenshot(page, 'greetings-eid');
  assert.deepEqual(errors, []);
});

test('on a plain day the Hijri date is the subtitle and the list begins at once', async () => {
  const { page, errors } = phone;
  await show(page, PLAIN_DAY);
  await page.getByText('١٩ رجب ١٤٤٧ هـ').waitFor();
  // count() does not wait, so a zero proves something only because the date line has already been
  // waited for.
  assert.equal(await page.getByRole('button', { name: /^اصنع/ }).count(), 0);
  await screenshot(page, 'greetings-plain-day');
  assert.deepEqual(errors, []);
});

test('a date outside the calendar table shows the empty list', async () => {
  const { page, errors } = phone;
  // The date is still fixed through show(), so the page itself has to cope with a day it cannot
  // convert.
  await show(page, new Date('2090-01-01T10:00:00+03:00'));
  await page.getByText('لا مناسبات قادمة').waitFor();
  await screenshot(page, 'greetings-empty');
  assert.deepEqual(errors, []);
});

for (const [size, label] of [
  ['story', 'قصة'],
  ['post', 'منشور'],
  ['square', 'مربع'],
]) {
  test(`the editor with names at ${size} size`, async () => {
    const { page, errors } = phone;
    await show(page, EID_AL_ADHA, 'occasion=eidAlAdha');
    await page.getByRole('radio', { name: label }).click();
    await page.getByRole('textbox').nth(0).fill('أحمد');
    await page.getByRole('textbox').nth(1).fill('سارة');
    // Leaves the field so that the preview and the screenshot are taken without a focused input.
    await page.getByRole('textbox').nth(1).blur();
    const preview = page.getByRole('img', { name: 'معاينة البطاقة' }).locator('canvas');
    await preview.waitFor();
    // The client size is the canvas as laid out on the page, not its pixel buffer, so this checks
    // the shape the user sees.
    const { width, height } = await preview.evaluate((c) => ({ width: c.clientWidth, height: c.clientHeight }));
    // Width over height: 0.5625 for story, 0.8 for post and 1 for square. The tolerance of 0.02 is
    // far smaller than the gaps between them, so a preview left at another size fails.
    const ratio = { story: 360 / 640, post: 360 / 450, square: 1 }[size];
    assert.ok(Math.abs(width / height - ratio) < 0.02, `${width} x ${height}`);
    await screenshot(page, `greetings-editor-${size}`);
    assert.deepEqual(errors, []);
  });
}

test('the editor hides its share and save bar while the keyboard is up', async () => {
  const { page } = phone;
  await show(page, EID_AL_ADHA, 'occasion=eidAlAdha');
  await page.getByRole('button', { name: 'حفظ' }).waitFor();
  await page.getByRole('radio', { name: /^تصميم الكعبة، / }).first().waitFor();
  await screenshot(page, 'greetings-editor-top');
  await page.evaluate(() => window.greetings.keyboard.show());
  // Detached means removed from the document; a bar merely covered or made invisible would time
  // out here.
  await page.getByRole('button', { name: 'حفظ' }).waitFor({ state: 'detached' });
  await page.evaluate(() => window.greetings.keyboard.hide());
  // The bar has to return as well, so hiding the keyboard must undo what showing it did.
  await page.getByRole('button', { name: 'حفظ' }).waitFor();
});
