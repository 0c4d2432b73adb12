/*
 * Follows the appearance settings from storage to what the browser computes: the palette named on
 * the root element, the background, the fonts and the transition between palettes. All tests share
 * one phone, and seed gives each case a clean store and a restarted app. The first test has to run
 * first, because it opens the app's address, and seed works on the page that is already open.
 * Media settings also persist on that page, so tests set the colour scheme before they rely on it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, storageEntries } from './helpers.mjs';

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  await phone?.browser.close();
});

/** Replaces the whole store and starts the app again on it. */
async function seed(page, entries) {
  // The store is cleared first, so a palette from an earlier case cannot decide this one. The
  // entries go in as an argument because the function runs in the page and cannot see the
  // variables here.
  await page.evaluate((all) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
  }, storageEntries(entries));
  // The reload makes the app read its settings again from the store just written.
  await page.reload();
  await page.getByRole('tab').first().waitFor();
}

/**
 * A custom property can keep the spaces of its declaration, hence the trim.
 */
const rootVar = (page, name) => page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
const bodyBackground = (page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * The backgrounds are written as getComputedStyle returns them, so they can be compared as
 * strings.
 */
const PALETTES = [
  { id: 'ivory', mode: 'light', background: 'rgb(246, 244, 238)' },
  { id: 'sepia', mode: 'light', background: 'rgb(243, 236, 223)' },
  { id: 'night', mode: 'dark', background: 'rgb(18, 21, 23)' },
  { id: 'emerald', mode: 'dark', background: 'rgb(28, 48, 39)' },
];

test('each palette paints the app from the stored settings, with the four fonts available offline', async () => {
  const { page, errors } = phone;
  await page.goto(BASE_URL);
  // An empty store leads to the onboarding. Its button shows that the app has loaded and its
  // storage can be seeded.
  await page.getByRole('button', { name: 'ابدأ' }).waitFor();

  for (const p of PALETTES) {
    // Each mode has its own palette key, so sepia is stored under lightPalette with mode light,
    // and night under darkPalette with mode dark.
    const key = p.mode === 'dark' ? 'appearance.darkPalette' : 'appearance.lightPalette';
    await seed(page, { 'onboarding.done': true, 'appearance.themeMode': p.mode, [key]: p.id });
    assert.equal(await page.evaluate(() => document.documentElement.dataset.palette), p.id);
    assert.equal(await bodyBackground(page), p.background, `${p.id} background`);
    await screenshot(page, `appearance-${p.id}-${p.mode}`);
  }

  // Each family resolves to a real face from the build, the Quran font with an ayah-end glyph.
  const faces = await page.evaluate(async () => {
    // fonts.load gives the faces that match both the font and the characters of the text, and an
    // empty list when no face is declared for it. A length of zero therefore means a missing
    // family.
    const probe = [
      ['400 16px IBMPlexSansArabic', 'بسم الله'],
      ['300 16px IBMPlexSansArabic', '١٢:٣٠'],
      ['700 16px Amiri', 'سورة الفاتحة'],
      ['700 16px ArefRuqaa', 'عيد مبارك'],
      ['20px QuranHafs', '\uFC00'],
    ];
    const out = {};
    for (const [font, text] of probe) out[font] = (await document.fonts.load(font, text)).length;
    return out;
  });
  for (const [font, count] of Object.entries(faces)) assert.ok(count > 0, `${font} loaded`);
  assert.deepEqual(errors, []);
});

test('a damaged or unknown stored value falls back alone', async () => {
  const { page } = phone;
  // Two values are bad in different ways: a number in place of an id, and a dark palette under the
  // light key. The valid dark mode must survive beside them, which the night palette then shows.
  await seed(page, {
    'onboarding.done': true,
    'appearance.themeMode': 'dark',
    'appearance.darkPalette': 7,
    'appearance.lightPalette': 'night',
  });
  assert.equal(await page.evaluate(() => document.documentElement.dataset.palette), 'night');
  await page.emulateMedia({ colorScheme: 'light' });
  // A mode that is not a string falls back to following the system, which was set to light just
  // above, while the valid sepia is kept.
  await seed(page, { 'onboarding.done': true, 'appearance.themeMode': true, 'appearance.lightPalette': 'sepia' });
  assert.equal(await page.evaluate(() => document.documentElement.dataset.palette), 'sepia', 'system mode, light');
});

test('system mode follows the platform live, animating 260 ms unless motion is reduced', async () => {
  const { page } = phone;
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
  await seed(page, { 'onboarding.done': true, 'appearance.darkPalette': 'emerald' });
  // Registered as colours, the variables compute to rgb().
  assert.equal(await rootVar(page, '--c-background'), 'rgb(246, 244, 238)');

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(() => document.documentElement.dataset.palette === 'emerald');
  // The computed values are lists with one entry for each property, such as "0.26s, 0.26s", so the
  // first entry is taken.
  const timing = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement);
    return { duration: s.transitionDuration.split(', ')[0], curve: s.transitionTimingFunction.split(', ')[0] };
  });
  assert.deepEqual(timing, { duration: '0.26s', curve: 'linear' });
  // The palette name changes at once but the colour moves through steps in between, so this waits
  // for the final one.
  await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(28, 48, 39)');
  await screenshot(page, 'appearance-system-dark-emerald');

  await page.emulateMedia({ reducedMotion: 'reduce' });
  assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).transitionDuration.split(', ')[0]), '0s');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForFunction(() => document.documentElement.dataset.palette === 'ivory');
  // Read once without waiting: a transition still running would give a colour between the two
  // palettes.
  assert.equal(await bodyBackground(page), 'rgb(246, 244, 238)', 'jumps at once under reduced motion');
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
});
