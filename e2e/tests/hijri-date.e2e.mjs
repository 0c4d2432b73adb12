/*
 * Fixes the page clock on the last day the Hijri table covers, then on the day after. The marker
 * هـ must be in the home date line on the first and missing on the second, while the month name
 * stays in both.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

// The Umm al-Qura table ends on 2077-11-16; a device clock past it must not break a screen.
for (const [when, shown] of [
  ['2077-11-16T09:00:00+03:00', true],
  ['2077-11-17T09:00:00+03:00', false],
]) {
  test(`on ${when.slice(0, 10)} the home ${shown ? 'shows' : 'leaves out'} the Hijri date and the khatma screen opens`, async () => {
    const phone = await openPhone();
    try {
      const { page, context, errors } = phone;
      await seedStorage(context, { 'onboarding.done': true });
      // Set before goto, so the app's first reading of the date sees it; +03:00 matches the Riyadh
      // zone of openPhone, so both instants are 09:00 on the named day.
      await page.clock.setFixedTime(new Date(when));
      await page.goto(BASE_URL);
      const line = page.getByTestId('home-date');
      await line.waitFor();
      const text = await line.textContent();
      assert.match(text, /تشرين الثاني/);
      assert.equal(text.includes('هـ'), shown, text);
      await screenshot(page, `home-date-${when.slice(0, 10)}`);

      await page.getByRole('tab', { name: 'القرآن' }).click();
      await page.getByRole('button', { name: 'الختمة', exact: true }).click();
      await page.getByRole('button', { name: 'ابدأ ختمة' }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await phone.browser.close();
    }
  });
}
