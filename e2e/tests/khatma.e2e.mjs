/*
 * Follows a reading plan from a fresh install through its first completed day and a reload, then
 * checks how a damaged plan record is reported. The first test uses the shared phone with an
 * unseeded store, so it begins at onboarding; the second needs its own phone, because its bad
 * record must be in place before the app's first script runs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { BASE_URL, openPhone, readStored, screenshot, seedStorage } from './helpers.mjs';

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  // The optional call covers a failed openPhone, which leaves `phone` undefined; without it this
  // hook would add a second error.
  await phone?.browser.close();
});

test('a fresh install starts a khatma, completes today and sees where tomorrow starts', async () => {
  const { page, errors } = phone;
  await page.goto(BASE_URL);
  await page.getByRole('button', { name: 'تخطٍّ' }).click();
  await page.getByRole('tab', { name: 'القرآن' }).click();
  await page.getByRole('button', { name: 'الختمة', exact: true }).click();
  await page.getByRole('button', { name: 'ابدأ ختمة' }).waitFor();
  // The 30-day preview from page 1: 21 pages a day.
  await page.getByText('٢١ صفحة').first().waitFor();
  await screenshot(page, 'khatma-plan');

  await page.getByRole('button', { name: 'ابدأ ختمة' }).click();
  await page.getByText('من الصفحة ١ إلى الصفحة ٢١').waitFor();
  await screenshot(page, 'khatma-active');

  await page.getByRole('button', { name: 'أكملتُ اليوم' }).click();
  await page.getByText('أتممت ورد اليوم').waitFor();
  await page.getByText('ورد الغد يبدأ من الصفحة ٢٢').waitFor();
  await page.getByText('يوم واحد من القراءة').waitFor();
  await screenshot(page, 'khatma-done-today');

  // The plan survives a reload.
  await page.reload();
  await page.getByRole('tab', { name: 'القرآن' }).click();
  await page.getByRole('button', { name: 'الختمة', exact: true }).click();
  await page.getByText('أتممت ورد اليوم').waitFor();
  // The stored text starts with its type tag, so the pattern looks for the finished range inside
  // it instead of parsing the whole as JSON.
  const stored = await readStored(page, 'quran.khatma');
  assert.match(stored, /"read":"1-21"/);
  assert.deepEqual(errors, []);
});

test('a khatma record stored as another type is reported on the khatma screen until dismissed', async () => {
  const damaged = await openPhone();
  try {
    // The whole number 7 is stored as "i:7", an integer entry, where the app expects the record as
    // a string.
    await seedStorage(damaged.context, { 'onboarding.done': true, 'quran.khatma': 7 });
    const { page, errors } = damaged;
    await page.goto(BASE_URL);
    await page.getByRole('tab', { name: 'القرآن' }).click();
    await page.getByRole('button', { name: 'الختمة', exact: true }).click();
    const notice = page.getByRole('alert');
    await notice.getByText('quran.khatma: "quran.khatma" holds a int, not a string').waitFor();
    // The record reads as absent, so the plan view shows under the notice.
    await page.getByRole('button', { name: 'ابدأ ختمة' }).waitFor();
    await screenshot(page, 'khatma-load-error');
    await notice.getByRole('button', { name: 'حسناً' }).click();
    await notice.waitFor({ state: 'detached' });
    // Dismissing the notice must leave the entry untouched: the raw text is still the seeded one,
    // neither deleted nor replaced by an empty plan.
    assert.equal(await readStored(page, 'quran.khatma'), 'i:7');
    assert.deepEqual(errors, []);
  } finally {
    await damaged.browser.close();
  }
});
