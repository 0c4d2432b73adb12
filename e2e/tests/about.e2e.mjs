import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

// The about page with a contact and the sources page with synced credits, built by e2e/run.mjs beside the app.
const ABOUT_URL = process.env.E2E_ABOUT_URL ?? 'http://127.0.0.1:4179';

const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

const CAIRO = { lat: 30.0444, lng: 31.2357, name: 'القاهرة', tz: 'Africa/Cairo', source: 'manual', cc: 'EG', country: 'مصر', cityId: null };

const visible = (locator) => locator.filter({ visible: true });
const heading = (page, name) => visible(page.getByRole('heading', { level: 1, name, exact: true }));
const tap = (page, name) => visible(page.getByRole('button', { name, exact: false })).first().click();

async function back(page, to) {
  await visible(page.getByRole('button', { name: 'رجوع' })).first().click();
  await heading(page, to).waitFor();
}

/** The headings of the page on top, by level, in reading order. */
const shownHeadings = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3')]
      .filter((h) => !h.closest('[inert], [aria-hidden="true"]') && h.checkVisibility())
      .map((h) => [Number(h.tagName.slice(1)), h.textContent]),
  );

/** The scrolling body of the page on top. */
const body = (page) => visible(page.locator('main')).last().locator(':scope > div').last();

async function scrollToEnd(page) {
  await body(page).evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
}

/** Whether the text's lines run right to left: its last character sits left of its first. */
const rightToLeft = (locator) =>
  locator.evaluate((e) => {
    const range = document.createRange();
    const text = e.firstChild;
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const first = range.getBoundingClientRect();
    range.setStart(text, text.length - 1);
    range.setEnd(text, text.length);
    const last = range.getBoundingClientRect();
    return last.right <= first.left + 1 || last.top > first.top;
  });

test('settings → about → sources → licences → a font, the Tanzil notice and one package, by taps', async () => {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context, errors } = phone;
  await seedStorage(context, { 'onboarding.done': true, 'location.saved': CAIRO, 'appearance.themeMode': 'light' });
  await page.goto(BASE_URL);
  await page.getByTestId('home-date').waitFor();
  await tap(page, 'الإعدادات');
  await heading(page, 'الإعدادات').waitFor();
  await tap(page, 'عن التطبيق');
  await heading(page, 'سورفان').waitFor();
  // The web build knows its version from package.json and has no build number.
  await visible(page.getByText(/^الإصدار [٠-٩٫]+$/)).waitFor();
  // The test build names no contact: the page ends with the privacy statement.
  assert.equal(await visible(page.getByText('التواصل')).count(), 0);
  await screenshot(page, 'about-page');

  await tap(page, 'المصادر');
  await heading(page, 'المصادر').waitFor();
  assert.equal(await visible(page.getByRole('link')).count(), 7);
  await screenshot(page, 'about-sources');
  await scrollToEnd(page);
  await screenshot(page, 'about-sources-end');
  await back(page, 'سورفان');

  await tap(page, 'التراخيص');
  await heading(page, 'التراخيص').waitFor();
  // One title, and the section labels as headings under it.
  assert.deepEqual(await shownHeadings(page), [
    [1, 'التراخيص'],
    [2, 'الخطوط'],
    [2, 'النصوص والبيانات'],
    [2, 'البرمجيات'],
  ]);
  await screenshot(page, 'about-licenses');
  await scrollToEnd(page);
  await screenshot(page, 'about-licenses-end');

  await tap(page, 'أميري');
  await heading(page, 'أميري').waitFor();
  const ofl = visible(page.getByText('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007', { exact: true }));
  await ofl.waitFor();
  // English, left to right, and joined into paragraphs that fill the width.
  assert.equal(await ofl.evaluate((e) => getComputedStyle(e).direction), 'ltr');
  const preamble = visible(page.getByText(/^The goals of the Open Font License \(OFL\) are to stimulate worldwide development/));
  assert.ok((await preamble.boundingBox()).width > 280);
  await screenshot(page, 'about-license-amiri');
  await back(page, 'التراخيص');

  await tap(page, 'نص مشروع تنزيل');
  await heading(page, 'نص مشروع تنزيل').waitFor();
  const notice = visible(page.getByText(/Tanzil Quran Text \(Simple Minimal, Version 1\.1\)/));
  await notice.waitFor();
  // Shown whole, with its own line breaks: one line a row of the notice, so about 29 lines.
  const lines = await notice.evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)));
  assert.ok(lines >= 29, `the notice takes ${lines} lines`);
  await screenshot(page, 'about-license-tanzil');
  await back(page, 'التراخيص');

  await scrollToEnd(page);
  await tap(page, 'الحزم البرمجية');
  await heading(page, 'الحزم البرمجية').waitFor();
  await visible(page.getByRole('button', { name: 'react', exact: true })).waitFor();
  await screenshot(page, 'about-packages');
  const names = await visible(page.locator('main button')).allTextContents();
  assert.ok(names.includes('@ghoran/text') && names.includes('jotai'));
  assert.ok(!names.some((n) => n.startsWith('vite')));
  await visible(page.getByRole('button', { name: 'jotai', exact: true })).click();
  await heading(page, 'jotai').waitFor();
  await visible(page.getByText('Copyright (c) 2020 Poimandres', { exact: true })).waitFor();
  await screenshot(page, 'about-package-jotai');
  assert.deepEqual(errors, []);
});

test('the about page with a contact to copy, and the sources page with synced credits', async () => {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context, errors } = phone;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ABOUT_URL });
  await page.goto(`${ABOUT_URL}/?screen=about`);
  await heading(page, 'سورفان').waitFor();
  await page.getByText('الإصدار ١٫٤٫٢ (٣٧)', { exact: true }).waitFor();
  const address = page.getByText('feedback@sorvan.example', { exact: true });
  assert.equal(await address.evaluate((e) => getComputedStyle(e).direction), 'ltr');
  assert.ok(await rightToLeft(page.getByText('لا حساب ولا تتبّع ولا إعلانات.', { exact: false })));
  await page.getByRole('button', { name: 'نسخ' }).click();
  await page.getByText('تم النسخ', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'feedback@sorvan.example');
  await screenshot(page, 'about-page-contact');

  await page.goto(`${ABOUT_URL}/?screen=sources`);
  await heading(page, 'المصادر').waitFor();
  await scrollToEnd(page);
  const synced = page.getByRole('heading', { level: 2, name: 'مع تحديث المحتوى' });
  await synced.waitFor();
  // The built-in Tanzil credit is not listed twice; the others follow by name.
  const rows = await synced.locator('xpath=..').locator(':scope > button, :scope > div').allTextContents();
  assert.deepEqual(rows, ['الدرر السنيةتخريج بعض الأحاديث المضافةdorar.net', 'لجنة المراجعةمراجعة نصوص الأذكار المضافة']);
  await screenshot(page, 'about-sources-synced');
  assert.deepEqual(errors, []);
});
