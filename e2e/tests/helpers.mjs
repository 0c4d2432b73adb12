import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../../tools/lib/chromium.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';
const SHOTS = join(process.cwd(), 'e2e', 'screenshots');

/** A fresh browser profile at a phone-sized viewport; `args`: extra Chromium switches. */
export async function openPhone({ args = [] } = {}) {
  const browser = await launchChromium({ args });
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    locale: 'ar',
    timezoneId: 'Asia/Riyadh',
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  watchShareRequests(page);
  return { browser, context, page, errors };
}

// The share studio logs the request it opens with; the page keeps no copy of it.
const SHARE_OPENED = '[share] studio opened for ';
const shareRequests = new WeakMap();

function watchShareRequests(page) {
  const seen = [];
  shareRequests.set(page, seen);
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith(SHARE_OPENED)) seen.push(JSON.parse(text.slice(SHARE_OPENED.length)));
  });
}

/** Pictures the page, or only `target` (a locator) when given. */
export async function screenshot(page, name, target = page) {
  mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  // Let page transitions settle so the picture shows the end state.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await target.screenshot({ path: join(SHOTS, `${name}.png`) });
}

// The web store keeps each key under "CapacitorStorage." with a one-letter type tag before the value.
const STORE_PREFIX = 'CapacitorStorage.';

/** Marks a number to be stored as a double even when it is whole. */
export const asDouble = (value) => ({ double: value });

function tagged(value) {
  if (typeof value === 'boolean') return `b:${value}`;
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'number') return Number.isInteger(value) ? `i:${value}` : `d:${value}`;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return `l:${JSON.stringify(value)}`;
  if (value && typeof value === 'object' && typeof value.double === 'number') return `d:${value.double}`;
  // Records are JSON text in a string entry.
  return `s:${JSON.stringify(value)}`;
}

/** The platform store's raw entries for typed values: { "onboarding.done": true } and so on. */
export function storageEntries(entries) {
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [STORE_PREFIX + k, tagged(v)]));
}

/** Seeds the store once per tab, before the app's first script runs; reloads keep what the app wrote since. */
export async function seedStorage(context, entries) {
  await context.addInitScript((raw) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(raw)) localStorage.setItem(k, v);
  }, storageEntries(entries));
}

/** The raw stored text of a key (with its type tag), or null. */
export function readStored(page, key) {
  return page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
}

/** Waits until the stored text of a key contains `part`. */
export function waitForStored(page, key, part) {
  return page.waitForFunction(([k, p]) => localStorage.getItem(k)?.includes(p), [STORE_PREFIX + key, part]);
}

const visible = (locator) => locator.filter({ visible: true });

/** From the Quran tab to Al-Kawthar's page, as a user taps there. */
export async function openKawthar(page, url = BASE_URL) {
  await page.goto(url);
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  await tabs.nth(2).click();
  const row = visible(page.getByRole('button', { name: /^سورة الكوثر، رقم ١٠٨/ }));
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.locator('[data-reader-page="602"] [data-ayah="108:1"]').waitFor();
}

/** A long press on 108:1 in the reader opens its sheet; its share action opens the studio, drawn once the fonts are in. */
export async function shareKawtharAyahFromReader(page) {
  const ayah = page.locator('[data-reader-page="602"] [data-ayah="108:1"]').first();
  await ayah.scrollIntoViewIfNeeded();
  const box = await ayah.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('dialog').getByRole('button', { name: 'مشاركة' }).click();
  await page.getByRole('group', { name: 'معاينة البطاقة' }).filter({ visible: true }).getByRole('img').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** A long press on the ayah opens its sheet; "تشغيل من هنا" recites from it. */
export async function playFrom(page, ref) {
  const ayah = page.locator(`[data-reader-page="602"] [data-ayah="${ref}"]`).first();
  // The reader may still be bringing its ayah into view: wait until the ayah is at rest.
  let box = null;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const now = await ayah.boundingBox();
    if (box && now && Math.abs(now.y - box.y) < 0.5) break;
    box = now;
  }
  await ayah.scrollIntoViewIfNeeded();
  box = await ayah.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('dialog').getByRole('button', { name: 'تشغيل من هنا' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}


/** The share request the share studio was last opened with, as its debug log line gives it. */
export async function sharePageRequest(page) {
  const seen = shareRequests.get(page);
  if (!seen) throw new Error('sharePageRequest needs a page from openPhone');
  for (let i = 0; i < 100 && seen.length === 0; i++) await page.waitForTimeout(50);
  if (seen.length === 0) throw new Error('the share studio did not open');
  return seen.at(-1);
}
