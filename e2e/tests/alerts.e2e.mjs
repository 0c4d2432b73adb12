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

async function show(page, query) {
  await page.goto(`${ALERTS_URL}/?${query}`);
  await page.evaluate(() => document.fonts.ready);
}

const recorded = (page) =>
  page.evaluate(() => ({ haptics: [...window.alerts.haptics], requests: window.alerts.requests(), played: window.alerts.played(), stops: window.alerts.stops() }));

/** Whether each element lies to the left of the one before it, as a right-to-left line reads. */
function runsRightToLeft(locators) {
  return Promise.all(locators.map((l) => l.evaluate((e) => e.getBoundingClientRect().toJSON()))).then((boxes) =>
    boxes.every((b, i) => i === 0 || b.right <= boxes[i - 1].left + 1),
  );
}

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`alert sheet (${mode}): blocked notice, choices run right to left, a choice is saved and clicked`, async () => {
    const { page, errors } = phone;
    await show(page, `screen=sheet&blocked=1${dark ? '&dark=1' : ''}`);
    await page.getByRole('button', { name: 'الظهر' }).click();
    const sheet = page.locator('[data-sheet-surface]');
    await sheet.getByRole('heading', { level: 2, name: 'تنبيه الظهر' }).waitFor();
    await sheet.getByText('التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز').waitFor();
    const sounds = ['الأذان', 'صوت التنبيه', 'دون صوت'].map((name) => sheet.getByRole('radio', { name, exact: true }));
    assert.ok(await runsRightToLeft(sounds), 'the first sound stands rightmost');
    assert.equal(await sheet.getByRole('radio', { name: '١٠ دقائق' }).getAttribute('aria-checked'), 'true');
    await screenshot(page, `alerts-sheet-${mode}`);

    await sheet.getByRole('radio', { name: '١٥ دقيقة' }).click();
    await page.waitForFunction(() => document.querySelector('[aria-label="١٥ دقيقة"]')?.getAttribute('aria-checked') === 'true');
    // The row's tap clicked too.
    assert.deepEqual((await recorded(page)).haptics, ['selection', 'selection']);
    assert.deepEqual(errors, []);
  });

  test(`muezzin page (${mode}): a preview plays, and the chosen voice moves`, async () => {
    const { page, errors } = phone;
    await show(page, `screen=voices${dark ? '&dark=1' : ''}`);
    await page.getByRole('heading', { level: 1, name: 'المؤذن' }).waitFor();
    const row = (id) => page.locator(`[data-voice="${id}"]`);
    await row('voice_a').getByText('المؤذن المختار').waitFor();
    await row('voice_c').getByRole('button', { name: 'استماع', exact: true }).click();
    await row('voice_c').getByRole('button', { name: 'إيقاف الاستماع' }).waitFor();
    assert.deepEqual((await recorded(page)).played, ['https://audio.invalid/adhan/v1/voice-c/full.mp3']);
    // The title stands at the right, the play button at the left.
    assert.ok(await runsRightToLeft([row('voice_c').getByText('الصوت الثالث'), row('voice_c').getByRole('button', { name: 'إيقاف الاستماع' })]));
    await row('voice_b').getByText('الصوت الثاني').click();
    await row('voice_b').getByText('المؤذن المختار').waitFor();
    assert.equal(await row('voice_a').getByText('المؤذن المختار').count(), 0);
    await screenshot(page, `alerts-voices-${mode}`);
    assert.deepEqual(errors, []);
  });
}
