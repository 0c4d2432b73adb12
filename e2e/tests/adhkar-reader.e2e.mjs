/*
 * Walks the app from its first page to the adhkar reader and checks counting, paging, copying, the
 * text size and the colour of notes. The tests share one phone, opened before them and closed
 * after them, and run in order: only the first one seeds the finished onboarding, so the later
 * ones build on it. Each test enters through openCategory, which loads the app again and stops at
 * the first dhikr. The pager scrolls from right to left, so settled turns its scroll offset into a
 * page index, and tests wait on it before tapping again.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

// The built-in catalogue, for the exact titles and texts the screens show.
const catalogue = JSON.parse(readFileSync(join(process.cwd(), 'assets', 'data', 'adhkar.json'), 'utf8'));
/**
 * An unknown id gives undefined, so openCategory then throws at once while reading the title,
 * before it touches the page.
 */
const category = (id) => catalogue.categories.find((c) => c.id === id);

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  // The optional call keeps this hook from throwing a second error when openPhone itself failed
  // and phone was never set.
  await phone?.browser.close();
});

/**
 * Starts from a full page load, so it does not matter which screen the test before it left open.
 */
async function openCategory(page, id) {
  const { title } = category(id);
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'الأذكار' }).click();
  await page.getByRole('button', { name: /^كل الأبواب/ }).click();
  // A chapter's row reads its title, then its number of adhkar.
  await page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) }).first().click();
  await page.locator('[data-page="0"] [data-counter-label]').waitFor();
}

// Waits until the pager rests exactly on a page, then gives that page.
async function settled(page) {
  // waitForFunction polls until it gets a truthy value, and page 0 would count as false, so the
  // index travels one higher and is lowered again on return. With a width of 360 and a scrollLeft
  // of -360 the ratio is 1, the function gives 2 and settled returns 1. Math.abs is needed because
  // scrollLeft runs negative in a right-to-left scroller.
  const handle = await page.waitForFunction(() => {
    const pager = document.querySelector('[data-page="0"]')?.parentElement;
    if (!pager) return false;
    const at = Math.abs(pager.scrollLeft) / pager.clientWidth;
    return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) + 1 : false;
  });
  // The handle already holds the page found above, so this pause only gives the screen time and
  // cannot change the result.
  await page.waitForTimeout(100);
  return (await handle.jsonValue()) - 1;
}

test('counts, swipes back, copies and reaches the closing page of a short category', async () => {
  const { page, context, errors } = phone;
  await seedStorage(context, { 'onboarding.done': true });
  // Reading the clipboard from the page needs this permission, or the readText call below is
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  await openCategory(page, 'waking');
  await page.getByText('١ من ٤').waitFor();
  await page.getByText('اضغط في أي مكان للعدّ').first().waitFor();

  // A tap counts the first dhikr (one repetition) and the next slides in.
  await page.mouse.click(180, 300);
  await page.getByText('٢ من ٤').waitFor();
  assert.equal(await settled(page), 1);

  // A swipe back shows the counted dhikr and counts nothing.
  await page.mouse.move(180, 300);
  // The wheel acts where the pointer stands. A positive horizontal delta scrolls to the right,
  // which is towards the earlier page here.
  await page.mouse.wheel(360, 0);
  await page.getByText('١ من ٤').waitFor();
  // The reset button is enabled only if the count made before the swipe is still held.
  assert.equal(await page.getByRole('button', { name: 'أعد العدّ' }).isEnabled(), true);

  await page.getByRole('button', { name: 'نسخ' }).click();
  await page.getByText('تم النسخ').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const first = category('waking').items[0];
  // A missing or blank reference adds nothing; otherwise it follows the text after one empty line.
  assert.equal(copied, first.reference?.trim() ? `${first.text}\n\n${first.reference}` : first.text);

  // A tap on the done dhikr jumps to the next open one; three more finish the category.
  await settled(page);
  await page.mouse.click(180, 300);
  await page.getByText('٢ من ٤').waitFor();
  // Two passes lead from the second dhikr to the fourth, and the tap after the loop completes that
  // one. Waiting for the pager to rest makes each tap land on the page just reached.
  for (const next of ['٣ من ٤', '٤ من ٤']) {
    await settled(page);
    await page.mouse.click(180, 300);
    await page.getByText(next).waitFor();
  }
  await settled(page);
  await page.mouse.click(180, 300);
  await page.getByText(`أتممت ${category('waking').title}`).waitFor();
  await page.getByText('تقبّل الله منك').waitFor();
  // The four adhkar take indices 0 to 3, so the closing page is index 4.
  assert.equal(await settled(page), 4);
  await screenshot(page, 'adhkar-closing-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'adhkar-closing-dark');
  // The colour scheme belongs to the shared page, so it goes back to light for the tests that
  // follow.
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByRole('button', { name: 'ابدأ من جديد' }).click();
  await page.getByText('١ من ٤').waitFor();
  await page.getByText('اضغط في أي مكان للعدّ').first().waitFor();
  assert.deepEqual(errors, []);
});

test('the morning adhkar show a quotation from the mushaf, the counter and the text size sheet', async () => {
  const { page, errors } = phone;
  await openCategory(page, 'morning');
  // The second dhikr: three surahs, each after its basmala, said three times.
  await page.mouse.click(180, 300);
  await page.getByText('٢ من ٢٣').waitFor();
  assert.equal(await settled(page), 1);
  await page.locator('[data-page="1"] [data-quran]').first().waitFor();
  await page.mouse.click(180, 300);
  // Scoped to page 1, since the same numeral may also stand on a neighbouring page. One tap out of
  // three must leave the reader on this dhikr.
  await page.locator('[data-page="1"] [data-counter-number]').getByText('١').waitFor();
  await page.getByText('من ٣').waitFor();
  await screenshot(page, 'adhkar-dhikr-mushaf-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'adhkar-dhikr-mushaf-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByRole('button', { name: 'حجم الخط' }).click();
  await page.getByRole('button', { name: 'تكبير الخط' }).click();
  await page.getByRole('slider', { name: 'حجم الخط' }).waitFor();
  await screenshot(page, 'adhkar-text-size-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'adhkar-text-size-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  // One press on the enlarge button has to reach storage as exactly this string. CapacitorStorage
  // is the prefix that Capacitor's preferences put before a key on the web.
  assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.adhkar.textSize')), 'd:24');
  await page.keyboard.press('Escape');
  assert.deepEqual(errors, []);
});

test('the evening adhkar set their square-bracket notes in the accent colour', async () => {
  const { page, errors } = phone;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openCategory(page, 'evening');
  // Scrolled to the eighteenth dhikr as a swipe would.
  await page.evaluate(() => {
    const pager = document.querySelector('[data-page="0"]').parentElement;
    // Pages count from zero and scroll to the negative side, so the eighteenth lies 17 widths
    // along: -6120 for a width of 360.
    pager.scrollLeft = -17 * pager.clientWidth;
  });
  await page.getByText('١٨ من ٢١').waitFor();
  const note = page.locator('[data-page="17"] p span', { hasText: '[عشرَ مرَّات' });
  const [noteColour, accent] = await Promise.all([
    note.evaluate((el) => getComputedStyle(el).color),
    page.evaluate(() => {
      // Reading the variable itself could give the colour in another notation. A probe element
      // resolves it to the same computed form as the note's colour, so the two strings can be
      // compared; it must be in the document for the variable to apply.
      const probe = document.createElement('span');
      probe.style.color = 'var(--c-primary)';
      document.body.append(probe);
      const c = getComputedStyle(probe).color;
      probe.remove();
      return c;
    }),
  ]);
  assert.equal(noteColour, accent);
  await screenshot(page, 'adhkar-evening-notes-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'adhkar-evening-notes-dark');
  assert.deepEqual(errors, []);
});
