/*
 * Opens Al-Baqara once for each pairing of header style and theme mode, eight in all, and checks
 * that the header and the document's colour scheme took the seeded values. Both settings go into
 * storage before the first load, so each pairing needs a new phone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

const STYLES = ['gold', 'emerald', 'lapis', 'ruby'];
const MODES = ['light', 'dark'];

for (const mode of MODES) {
  test(`the surah header in each of its four styles, ${mode}`, async () => {
    for (const style of STYLES) {
      const phone = await openPhone();
      try {
        const { context, page, errors } = phone;
        await seedStorage(context, {
          'onboarding.done': true,
          'appearance.themeMode': mode,
          'quran.reader': { headerStyle: style },
        });
        await page.goto(BASE_URL);
        const tabs = page.getByRole('tab');
        await tabs.first().waitFor();
        await tabs.nth(2).click();
        await page.getByRole('button', { name: /^سورة البقرة، رقم ٢، مدنية/ }).filter({ visible: true }).click();

        // Al-Baqara begins on the page the reader opens at, under its header.
        const header = page.getByRole('heading', { name: /^سورة البقرة،/ }).filter({ visible: true });
        await header.waitFor();
        assert.equal(await header.getAttribute('data-style'), style);
        assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme), mode);
        await screenshot(page, `surah-header-${style}-${mode}`, header);
        assert.deepEqual(errors, []);
      } finally {
        // Closes the phone before the next style opens another, even when an assertion failed, so
        // at most one browser is open per running test.
        await phone.browser.close();
      }
    }
  });
}
