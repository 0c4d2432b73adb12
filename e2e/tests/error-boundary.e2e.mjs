import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

// Hidden pages stay mounted, inert: the titles shown are the others.
const shownTitles = () => [...document.querySelectorAll('h1')].filter((h) => !h.closest('[inert]')).map((h) => h.textContent);
const titleShown = (page, title) => page.waitForFunction(`(${shownTitles})().includes(${JSON.stringify(title)})`);

const RIYADH = { lat: 24.7136, lng: 46.6753, name: 'الرياض', tz: 'Asia/Riyadh', source: 'manual', cc: 'SA', country: 'السعودية', cityId: null };

// Chromium before this feature keeps a module whose fetch failed for the life of the page and
// answers a second import from memory (Debian's 150, older Android System WebViews); switched
// off, a current one does the same.
const BROWSERS = [
  { name: 'a browser that fetches failed modules again', args: [] },
  { name: 'a browser that keeps failed modules', args: ['--disable-features=ModuleMapDoNotCacheFailedFetch'] },
];

// A chunk of the build, with or without the retry query the app adds.
const CHUNK = /\/assets\/[\w.-]+\.js(\?.*)?$/;
// The prayer tab's own chunk is the one that exports its page; core chunks are named prayer-… too.
const isPrayerPageChunk = (body) => /\bas PrayerPage\b/.test(body);

/** Serves the build's chunks, refusing those `refuse` picks (given the address and the body). */
async function routeChunks(page, refuse) {
  await page.route(CHUNK, async (route) => {
    let response;
    let body;
    try {
      response = await route.fetch();
      body = await response.text();
    } catch (e) {
      // A request the page gave up on while it reloaded: nobody waits for its answer.
      if (/disposed|closed/i.test(String(e))) return;
      throw e;
    }
    if (refuse(route.request().url(), body)) return route.abort('connectionreset');
    return route.fulfill({ response, body });
  });
}

async function until(condition, what, timeoutMs = 10_000) {
  for (const start = Date.now(); !condition(); ) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function openApp(browser, store = {}) {
  const phone = await openPhone({ args: browser.args });
  await seedStorage(phone.context, { 'onboarding.done': true, ...store });
  return phone;
}

for (const browser of BROWSERS) {
  test(`a page whose code fails to load shows the error view inside the shell; the retry fetches it again (${browser.name})`, async () => {
    const phone = await openApp(browser);
    try {
      const { page, errors } = phone;
      let blocked = true;
      const refused = [];
      const served = [];
      // A chunk with dependencies may be asked for twice per attempt (preload and import).
      await routeChunks(page, (url, body) => {
        if (!isPrayerPageChunk(body)) return false;
        (blocked ? refused : served).push(url);
        return blocked;
      });
      await page.goto(BASE_URL);
      const tabs = page.getByRole('tab');
      await tabs.first().waitFor();

      await tabs.nth(1).click();
      const alert = page.getByRole('alert').filter({ visible: true });
      await alert.waitFor();
      assert.match(await alert.textContent(), /^تعذّر التحميلتفاصيل الخطأ: .+إعادة المحاولة$/);
      assert.equal(await tabs.count(), 5, 'the tab bar stays');
      await screenshot(page, browser.args.length ? 'error-boundary-kept-failure' : 'error-boundary');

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

  // The home loads the tab ahead while idle: its failure may come before the visit or during it.
  for (const order of ['a visit at once', 'a visit after the load ahead failed']) {
    test(`a module the page's chunk imports fails to load: the retry loads the app anew on the same page (${browser.name}, ${order})`, async () => {
      const phone = await openApp(browser);
      try {
        const { page, errors } = phone;
        const aheadFailed = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('tabs: loading ahead failed'), timeout: 10_000 });
        await page.goto(BASE_URL);
        const tabs = page.getByRole('tab');
        await tabs.first().waitFor();
        await page.evaluate(() => (window.beforeReload = true));

        // Everything the tab fetches besides its own chunk: the modules that chunk imports.
        let blocked = true;
        const refused = [];
        await routeChunks(page, (url, body) => {
          if (!blocked || isPrayerPageChunk(body)) return false;
          refused.push(url);
          return true;
        });
        if (order !== 'a visit at once') await aheadFailed;
        else aheadFailed.catch(() => undefined);
        await tabs.nth(1).click();
        const alert = page.getByRole('alert').filter({ visible: true });
        await alert.waitFor();
        assert.ok(refused.length > 0, 'the imports were asked for and refused');

        blocked = false;
        await alert.getByRole('button', { name: 'إعادة المحاولة' }).click();
        await page.waitForFunction(() => window.beforeReload === undefined);
        await titleShown(page, 'الصلاة');
        assert.deepEqual(await page.evaluate(shownTitles), ['الصلاة']);
        assert.equal(await page.getByRole('tab', { selected: true }).textContent(), 'الصلاة');
        assert.deepEqual(errors, []);
      } finally {
        await phone.browser.close();
      }
    });
  }

  test(`the zone data fails to load: the prayer tab's retry loads it again, and shows the error again while it fails (${browser.name})`, async () => {
    const phone = await openApp(browser, { 'location.saved': RIYADH });
    try {
      const { page, errors } = phone;
      let blocked = true;
      const refused = [];
      await routeChunks(page, (url) => {
        if (!blocked || !/tzdb-1970-2078-[\w-]+\.js/.test(url)) return false;
        refused.push(url);
        return true;
      });
      await page.clock.setFixedTime(new Date('2025-03-10T13:45:00+03:00'));
      await page.goto(BASE_URL);
      await page.getByRole('tab', { name: 'الصلاة' }).click();
      const alert = page.getByRole('alert').filter({ visible: true });
      await alert.waitFor();
      const retry = alert.getByRole('button', { name: 'إعادة المحاولة' });
      const before = refused.length;
      await retry.click();
      // Refused again: the error view again, with its retry.
      await until(() => refused.length > before, 'the retry asks for the zone data again');
      await alert.waitFor();
      await retry.waitFor();

      blocked = false;
      await retry.click();
      await page.getByText('الفجر', { exact: true }).filter({ visible: true }).first().waitFor();
      assert.equal(await page.getByRole('alert').filter({ visible: true }).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await phone.browser.close();
    }
  });
}
