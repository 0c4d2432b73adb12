/*
 * Checks the sheet for a prayer's alert and the page for choosing a muezzin, on a page of their
 * own where fakes stand in for the device. The query string picks the screen, the prayer, the
 * blocked state and the dark look, and show loads it afresh for each test. The fakes record what
 * the screens ask of them in window.alerts, which recorded reads back. One phone serves the whole
 * run, but each load starts a new record, so counts do not carry over.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openPhone, screenshot } from './helpers.mjs';

// The alert sheet and the muezzin page over fakes, built by e2e/run.mjs beside the app.
const ALERTS_URL = process.env.E2E_ALERTS_URL ?? 'http://127.0.0.1:4177';

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  await phone?.browser.close();
});

/**
 * Waiting for the fonts matters to the measured boxes as well as the screenshots, since text
 * widths change when a font arrives.
 */
async function show(page, query) {
  await page.goto(`${ALERTS_URL}/?${query}`);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Reads all four records in one call, so they describe the same moment in the page.
 */
const recorded = (page) =>
  page.evaluate(() => ({ haptics: [...window.alerts.haptics], requests: window.alerts.requests(), played: window.alerts.played(), stops: window.alerts.stops() }));

/** Whether each element lies to the left of the one before it, as a right-to-left line reads. */
function runsRightToLeft(locators) {
  // toJSON makes a plain object of the DOMRect, which can then be passed out of the page. The
  // first box has no neighbour and passes; each later one must end where the one before it begins,
  // with 1 px for rounding. If the first starts at 200, the second may reach 201 at most.
  return Promise.all(locators.map((l) => l.evaluate((e) => e.getBoundingClientRect().toJSON()))).then((boxes) =>
    boxes.every((b, i) => i === 0 || b.right <= boxes[i - 1].left + 1),
  );
}

// Dark mode comes from the query here, not from an emulated colour scheme, so nothing has to be
// put back between rounds.
for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`alert sheet (${mode}): blocked notice, what will sound, choices run right to left, a choice is saved and clicked`, async () => {
    const { page, errors } = phone;
    await show(page, `screen=sheet&blocked=1${dark ? '&dark=1' : ''}`);
    await page.getByRole('button', { name: 'الظهر' }).click();
    const sheet = page.locator('[data-sheet-surface]');
    await sheet.getByRole('heading', { level: 2, name: 'تنبيه الظهر' }).waitFor();
    await sheet.getByText('التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز').waitFor();
    // No adhan recording ships: the stored adhan shows the tone it rings with, and the adhan is not offered.
    const soundRow = sheet.getByRole('radiogroup', { name: 'الصوت' });
    // Compares the whole list in order, so an extra choice such as the adhan fails the test just
    // as a missing one does.
    assert.deepEqual(await soundRow.getByRole('radio').allTextContents(), ['صوت التنبيه', 'دون صوت']);
    assert.equal(await soundRow.getByRole('radio', { name: 'صوت التنبيه' }).getAttribute('aria-checked'), 'true');
    const sounds = ['صوت التنبيه', 'دون صوت'].map((name) => sheet.getByRole('radio', { name, exact: true }));
    assert.ok(await runsRightToLeft(sounds), 'the first sound stands rightmost');
    // Ten minutes is the choice the sheet opens with, so the tap on fifteen below is a real
    // change.
    assert.equal(await sheet.getByRole('radio', { name: '١٠ دقائق' }).getAttribute('aria-checked'), 'true');
    await screenshot(page, `alerts-sheet-${mode}`);

    await sheet.getByRole('radio', { name: '١٥ دقيقة' }).click();
    // The mark may move only after the choice has been saved, so this polls for it rather than
    // reading once.
    await page.waitForFunction(() => document.querySelector('[aria-label="١٥ دقيقة"]')?.getAttribute('aria-checked') === 'true');
    // The row's tap clicked too.
    assert.deepEqual((await recorded(page)).haptics, ['selection', 'selection']);
    assert.deepEqual(errors, []);
  });

  test(`muezzin page (${mode}): without recordings in the build, the tone is the one choice`, async () => {
    const { page, errors } = phone;
    await show(page, `screen=voices${dark ? '&dark=1' : ''}`);
    await page.getByRole('heading', { level: 1, name: 'المؤذن' }).waitFor();
    const choices = page.getByRole('radio');
    assert.equal(await choices.count(), 1);
    // Works only with a single match, as Playwright refuses to read an attribute from several; the
    // count above makes sure of that.
    assert.equal(await choices.getAttribute('aria-checked'), 'true');
    await choices.getByText('صوت التنبيه', { exact: true }).waitFor();
    await choices.getByText('لا تتضمن هذه النسخة أصواتاً مسجّلة للأذان، فيُسمع صوت التنبيه المعتاد في الجهاز.').waitFor();
    // These two checks for absence do not wait, so they come after the texts of the page have
    // shown.
    assert.equal(await page.getByText(/دون إنترنت/).count(), 0);
    assert.equal(await page.getByRole('button', { name: /استماع/ }).count(), 0);
    await choices.click();
    // Tapping the tone must not start a sample.
    assert.deepEqual((await recorded(page)).played, []);
    await screenshot(page, `alerts-voices-${mode}`);
    assert.deepEqual(errors, []);
  });
}

test('fajr alert sheet: the default alert says the tone it rings with, and offers no adhan', async () => {
  const { page, errors } = phone;
  await show(page, 'screen=sheet&prayer=fajr');
  // The page's bell opens the sheet of the prayer asked for.
  await page.getByRole('button', { name: 'الظهر' }).click();
  const sheet = page.locator('[data-sheet-surface]');
  await sheet.getByRole('heading', { level: 2, name: 'تنبيه الفجر' }).waitFor();
  const soundRow = sheet.getByRole('radiogroup', { name: 'الصوت' });
  // The sound row must be the same as for the other prayer, even though this sheet opens for fajr.
  assert.deepEqual(await soundRow.getByRole('radio').allTextContents(), ['صوت التنبيه', 'دون صوت']);
  assert.equal(await soundRow.getByRole('radio', { name: 'صوت التنبيه' }).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'alerts-sheet-fajr');
  assert.deepEqual(errors, []);
});
