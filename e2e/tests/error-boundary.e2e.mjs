import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

// Hidden pages stay mounted, inert: the titles shown are the others.
const shownTitles = () => [...document.querySelectorAll('h1')].filter((h) => !h.closest('[inert]')).map((h) => h.textContent);
const titleShown = (page, title) => page.waitForFunction(`(${shownTitles})().includes(${JSON.stringify(title)})`);

test('a page whose code fails to load shows the error view inside the shell; the retry fetches it again', async () => {
  const phone = await openPhone();
  try {
    const { context, page, errors } = phone;
    await seedStorage(context, { 'onboarding.done': true });
    let blocked = true;
    const refused = [];
    const served = [];
    // The prayer tab's own chunk, as the build names it (prayer-<hash>.js, not the prayer-… chunks it imports).
    // A chunk with dependencies may be asked for twice per attempt (preload and import).
    await page.route(/\/assets\/prayer-[\w-]{8}\.js$/, (route) => {
      (blocked ? refused : served).push(route.request().url());
      return blocked ? route.abort('connectionreset') : route.continue();
    });
    await page.goto(BASE_URL);
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();

    await tabs.nth(1).click();
    const alert = page.getByRole('alert').filter({ visible: true });
    await alert.waitFor();
    assert.match(await alert.textContent(), /^تعذّر التحميلتفاصيل الخطأ: .+إعادة المحاولة$/);
    assert.equal(await tabs.count(), 5, 'the tab bar stays');
    await screenshot(page, 'error-boundary');

    // The other tabs keep working, and the failed one still shows its error.
    await tabs.nth(2).click();
    await titleShown(page, 'القرآن');
    await tabs.nth(1).click();
    await alert.waitFor();

    blocked = false;
    await alert.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await titleShown(page, 'الصلاة');
    assert.deepEqual(await page.evaluate(shownTitles), ['الصلاة']);
    assert.equal(await page.getByRole('alert').filter({ visible: true }).count(), 0);
    assert.ok(refused.length > 0, 'the chunk was asked for and refused');
    // Once, or twice when its own imports make the build preload it beside the import.
    assert.ok(served.length >= 1 && served.length <= 2, `the chunk was fetched again (${served.length} requests)`);
    assert.deepEqual(errors, []);
  } finally {
    await phone.browser.close();
  }
});
