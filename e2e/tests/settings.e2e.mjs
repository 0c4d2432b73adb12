/*
 * Walks through the settings by taps from the home tab and checks that choices show at once and
 * are stored. openApp gives each of the first three tests a new phone with a saved city and a
 * fixed clock. Topics open from the settings home, so a test goes back there before it taps the
 * next one. The sync test loads a separate page instead, which takes the state to show from its
 * address.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage, waitForStored } from './helpers.mjs';

// The sync topic in states the web build never reaches, built by e2e/run.mjs beside the app.
const SETTINGS_URL = process.env.E2E_SETTINGS_URL ?? 'http://127.0.0.1:4178';

/**
 * A phone is listed as soon as it opens, so the after hook also closes the browsers of failed
 * tests.
 */
const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

const CAIRO = { lat: 30.0444, lng: 31.2357, name: 'القاهرة', tz: 'Africa/Cairo', source: 'manual', cc: 'EG', country: 'مصر', cityId: null };
/**
 * The offset fixes the instant whatever the zone of the machine that runs the tests. Expected
 * texts hang on it, such as the date ١٠ آذار ٢٠٢٥ and the sync time ١:٤٥ م.
 */
const AT = new Date('2025-03-10T13:45:00+03:00');
/**
 * The first string is both the button on the settings home and the heading of the topic; the
 * second goes into the picture names.
 */
const TOPICS = [
  ['المصحف', 'quran'],
  ['التلاوة', 'recitation'],
  ['الصلاة', 'prayer'],
  ['المظهر', 'appearance'],
];

const visible = (locator) => locator.filter({ visible: true });
/**
 * Without exact, a name also matches longer titles that contain it. Level 1 leaves out the section
 * headings inside a topic.
 */
const heading = (page, name) => visible(page.getByRole('heading', { level: 1, name, exact: true }));

/** The app on the home tab at a fixed time, over these stored settings. */
async function openApp(entries) {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context } = phone;
  // The test's own entries come last, so they win over these defaults.
  await seedStorage(context, { 'onboarding.done': true, 'location.saved': CAIRO, ...entries });
  // Set before the load, or the first render would show the real date. setFixedTime holds only the
  // date still; timers go on running, so delays in the app still end.
  await page.clock.setFixedTime(AT);
  await page.goto(BASE_URL);
  await page.getByTestId('home-date').waitFor();
  return phone;
}

/** From the home's "الإعدادات" to the settings home, as a user taps there. */
async function openSettings(page) {
  await visible(page.getByRole('button', { name: 'الإعدادات', exact: true })).click();
  await heading(page, 'الإعدادات').waitFor();
}

async function back(page) {
  await visible(page.getByRole('button', { name: 'رجوع' })).first().click();
}

/** Pictures the settings home and each topic of this issue, top and bottom of long pages. */
async function pictureAll(page, suffix) {
  await screenshot(page, `settings-home-${suffix}`);
  for (const [title, topic] of TOPICS) {
    await visible(page.getByRole('button', { name: title, exact: true })).click();
    await heading(page, title).waitFor();
    await screenshot(page, `settings-${topic}-${suffix}`);
    const body = visible(page.locator('main'));
    // The part that scrolls is the last child of main, not the page. Content that fits returns
    // false and gets no second picture; for longer content the browser limits scrollTop to the
    // lowest position.
    const scrolled = await body.evaluate((main) => {
      const box = main.lastElementChild;
      if (box.scrollHeight <= box.clientHeight) return false;
      box.scrollTop = box.scrollHeight;
      return true;
    });
    if (scrolled) await screenshot(page, `settings-${topic}-${suffix}-end`);
    await back(page);
    // Each round ends on the settings home, where the next one looks for its button and where the
    // caller goes on.
    await heading(page, 'الإعدادات').waitFor();
  }
}

test('the settings home and its four topics, in both digit styles; Western digits restyle the settings and the home at once', async () => {
  const { page, errors } = await openApp({ 'appearance.themeMode': 'light' });
  const arabicDate = await page.getByTestId('home-date').textContent();
  assert.match(arabicDate, /١٠ آذار ٢٠٢٥/);
  await openSettings(page);
  // Sync is not configured in the test build: its row is absent.
  assert.equal(await visible(page.getByRole('button', { name: 'المزامنة' })).count(), 0);
  await pictureAll(page, 'arabic');

  await visible(page.getByRole('button', { name: 'المظهر', exact: true })).click();
  await heading(page, 'المظهر').waitFor();
  const digits = visible(page.getByRole('radiogroup', { name: 'الأرقام' }));
  await digits.getByRole('radio', { name: 'أرقام غربية' }).click();
  await waitForStored(page, 'appearance.digits', 'western');
  assert.equal(await digits.getByRole('radio', { name: 'أرقام غربية' }).getAttribute('aria-checked'), 'true');
  // The clock samples and their labels follow at once.
  const clock = visible(page.getByRole('radiogroup', { name: 'الساعة' }));
  assert.deepEqual(await clock.getByRole('radio').evaluateAll((rows) => rows.map((r) => r.textContent)), ['3:30 م', '15:30']);
  // The accessible name is separate from the visible 15:30, and its digits must have changed too.
  assert.equal(await clock.getByRole('radio', { name: 'نظام 24 ساعة' }).count(), 1);
  await back(page);
  await heading(page, 'الإعدادات').waitFor();
  await pictureAll(page, 'western');

  // The reading topic's font size steps in the new digits.
  await visible(page.getByRole('button', { name: 'المصحف', exact: true })).click();
  await heading(page, 'المصحف').waitFor();
  await visible(page.getByRole('button', { name: 'تكبير خط القرآن' })).click();
  // No reader settings were seeded, so 28 is one step up from the default size.
  await waitForStored(page, 'quran.reader', '"fontSize":28');
  assert.equal(await visible(page.locator('output')).first().getAttribute('aria-label'), 'الحجم 28');
  await back(page);
  await heading(page, 'الإعدادات').waitFor();
  await back(page);
  await page.getByTestId('home-date').waitFor();
  // The expected date is made from the one read at the start: 0x660 is the code of the Arabic
  // zero, so ٥ at 0x665 becomes 5. All other characters must be as they were.
  assert.equal(await page.getByTestId('home-date').textContent(), arabicDate.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)));
  assert.deepEqual(errors, []);
});

test('the settings in the dark theme; the Hijri date moves a day at a time and stops at two', async () => {
  const { page, errors } = await openApp({ 'appearance.themeMode': 'dark', 'hijri.adjustDays': 1 });
  await openSettings(page);
  await screenshot(page, 'settings-home-dark');
  await visible(page.getByRole('button', { name: 'الصلاة', exact: true })).click();
  await heading(page, 'الصلاة').waitFor();
  const more = visible(page.getByRole('button', { name: 'إضافة يوم إلى التاريخ الهجري' }));
  const value = visible(page.locator('output'));
  assert.equal(await value.getAttribute('aria-label'), 'زيادة يوم');
  await more.click();
  // Starting from 1, a single tap reaches the limit. The label and the disabled state are read
  // once, without waiting, so the stored value has to arrive first.
  await waitForStored(page, 'hijri.adjustDays', '2');
  assert.equal(await value.getAttribute('aria-label'), 'زيادة يومين');
  assert.equal(await more.isDisabled(), true);
  await screenshot(page, 'settings-prayer-dark');
  await back(page);
  await visible(page.getByRole('button', { name: 'المظهر', exact: true })).click();
  await heading(page, 'المظهر').waitFor();
  await screenshot(page, 'settings-appearance-dark');
  // Choosing the emerald night palette repaints the page at once.
  await visible(page.getByRole('radiogroup', { name: 'لوحة الليل' })).getByRole('radio', { name: 'زمردي' }).click();
  await waitForStored(page, 'appearance.darkPalette', 'emerald');
  assert.equal(await page.evaluate(() => document.documentElement.dataset.palette), 'emerald');
  await screenshot(page, 'settings-appearance-emerald');
  assert.deepEqual(errors, []);
});

/** Opens a topic from the settings home, pictures it and goes back. */
async function openTopic(page, title) {
  // Ends with the topic on screen; the caller goes back from there.
  await visible(page.getByRole('button', { name: title, exact: true })).click();
  await heading(page, title).waitFor();
}

/** Files in the app's temporary folder of the origin's private file system, as a share would leave them. */
function putTemporaryFiles(page, files) {
  return page.evaluate(async (entries) => {
    // Runs inside the page, because this file system belongs to the page's origin. The folder is
    // made if the app has not done so yet.
    let root = await navigator.storage.getDirectory();
    root = await root.getDirectoryHandle('temporary', { create: true });
    for (const [path, size] of entries) {
      const parts = path.split('/');
      let dir = root;
      // Makes each folder on the path: share/a.png needs share, while a bare name such as card.tmp
      // has no folder part and goes straight into temporary.
      for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
      const out = await (await dir.getFileHandle(parts.at(-1), { create: true })).createWritable();
      await out.write(new Uint8Array(size));
      // Written data reaches the file only on close; without it the file would still measure 0
      // bytes.
      await out.close();
    }
  }, Object.entries(files));
}

const temporaryNames = (page) =>
  page.evaluate(async () => {
    // Without the create option a missing folder throws, so deleting the files must empty the
    // folder and leave it in place.
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary');
    const names = [];
    // Lists direct children, folders included, so an empty result means that share is gone as well
    // as the files.
    for await (const name of root.keys()) names.push(name);
    return names;
  });

test('the alerts, greetings and storage topics by taps: the web build posts no alerts; a switch is stored; temporary files are measured and deleted', async () => {
  const { page, errors } = await openApp({ 'appearance.themeMode': 'light' });
  await openSettings(page);

  await openTopic(page, 'التنبيهات');
  const main = visible(page.locator('main'));
  await main.getByText('التنبيهات غير متاحة على هذا الجهاز').waitFor();
  assert.equal(await main.getByRole('heading', { name: 'حالة التنبيهات' }).count(), 1);
  // The web build has nothing to repair: the status block offers no action.
  assert.equal(await main.getByRole('button', { name: /السماح|إعادة المحاولة|اختر مدينتك/ }).count(), 0);
  await main.getByText('بعد الفجر بـ٣٠ دقيقة').waitFor();
  await screenshot(page, 'settings-alerts');
  await main.getByRole('switch', { name: 'تذكير الصيام' }).click();
  await waitForStored(page, 'notifications.prefs', '"fasting":false');
  assert.equal(await main.getByRole('switch', { name: 'تذكير الصيام' }).isChecked(), false);
  await back(page);
  await heading(page, 'الإعدادات').waitFor();

  await openTopic(page, 'المعايدات');
  const greetings = visible(page.locator('main'));
  await greetings.getByText('بطاقة تقويم تظهر في المعايدات، وفي الرئيسية أول محرّم').waitFor();
  await screenshot(page, 'settings-greetings');
  await greetings.getByRole('switch', { name: 'رأس السنة الهجرية' }).click();
  // This switch starts off, unlike the fasting one above, so one tap stores true.
  await waitForStored(page, 'greetings.hijriNewYear', 'true');
  await greetings.getByRole('button', { name: /^بطاقات المعايدة/ }).click();
  // The greetings list, which now offers the Hijri new year.
  const list = visible(page.locator('main')).filter({ hasText: 'القادمة' });
  // The topic just left is a main element too and has a switch of the same name. The text القادمة
  // picks out the list, so the next search can't be met by that switch.
  await list.waitFor();
  await list.getByText('رأس السنة الهجرية').first().waitFor();
  await back(page);
  await heading(page, 'المعايدات').waitFor();
  await back(page);
  await heading(page, 'الإعدادات').waitFor();

  await openTopic(page, 'مساحة التخزين');
  // A locator is looked up again at each use, so this one also serves the second visit to the
  // topic.
  const storage = visible(page.locator('main'));
  await storage.getByText('لا توجد ملفات مؤقتة').waitFor();
  assert.equal(await storage.getByRole('button', { name: 'حذف' }).count(), 0);
  await screenshot(page, 'settings-storage-empty');
  await back(page);
  await heading(page, 'الإعدادات').waitFor();

  // What an earlier share left in the temporary folder: 1.5 MB in all.
  await putTemporaryFiles(page, { 'share/sorvan-ayah-2-255.png': 1_000_000, 'share/sorvan-ayah-2-256.png': 400_000, 'card.tmp': 100_000 });
  await openTopic(page, 'مساحة التخزين');
  // 1,000,000 + 400,000 + 100,000 bytes make 1.5 in units of a million, with the files inside
  // share counted; in units of 1,048,576 it would be about 1.4.
  await storage.getByText('١٫٥ ميغابايت، ولا تشمل التنزيلات').waitFor();
  await screenshot(page, 'settings-storage-files');
  await storage.getByRole('button', { name: 'حذف' }).click();
  await visible(page.getByRole('status')).getByText('حُذفت الملفات المؤقتة').waitFor();
  await storage.getByText('لا توجد ملفات مؤقتة').waitFor();
  // Looks into the folder itself, since the texts on screen would not prove that the files are
  // gone.
  assert.deepEqual(await temporaryNames(page), []);
  assert.equal(await storage.getByRole('button', { name: 'حذف' }).count(), 0);
  assert.deepEqual(errors, []);
});

test('the sync topic in states a phone reaches: never synced, failed with a required update, a newer version; the actions', async () => {
  const phone = await openPhone();
  phones.push(phone);
  const { page, errors } = phone;
  // Set once for all the states loaded below, so that the words for today and yesterday stay true.
  await page.clock.setFixedTime(AT);
  const show = async (state) => {
    await page.goto(`${SETTINGS_URL}/?sync=${state}`);
    // evaluate waits for a promise to settle, so the requested state is in place before anything
    // is read.
    await page.evaluate(() => window.settingsReady);
    await heading(page, 'المزامنة').waitFor();
  };
  /** Each block's texts, top to bottom. */
  const blocks = () =>
    page.locator('main section > div').first().evaluate((card) =>
      [...card.children].filter((e) => !e.hasAttribute('data-hairline')).map((b) => [...b.children].map((e) => e.textContent)),
    );

  await show('never');
  // One inner array for each block and one string for each of its children, hairlines left out.
  // Comparing the whole list also rules out further blocks, such as an error in this state.
  assert.deepEqual(await blocks(), [['لم يُحدَّث المحتوى بعد', 'كل المحتوى محفوظ على جهازك ويعمل دون اتصال.', 'تحديث الآن']]);
  await screenshot(page, 'settings-sync-never');

  await show('failed-update');
  assert.deepEqual(await blocks(), [
    ['آخر تحديث: أمس، ٧:٤٥ م', 'كل المحتوى محفوظ على جهازك ويعمل دون اتصال.', 'تحديث الآن'],
    ['الخادم غير متاح الآن', 'ستُعاد المحاولة تلقائياً اليوم، ١:٤٩ م', 'تفاصيل الخطأ: \u2068HTTP 503 from GET /rest/v1/sync_manifest: upstream unavailable\u2069'],
    ['تحديث المحتوى متوقف حتى تحديث التطبيق'],
    ['يلزم تحديث التطبيق', 'هذا الإصدار قديم، فتوقّف تحديث المحتوى والتنزيلات. القرآن والمواقيت والأذكار تعمل كما هي.', 'تحديث من المتجر'],
  ]);
  await screenshot(page, 'settings-sync-failed-update');
  await page.getByRole('button', { name: 'تحديث من المتجر' }).click();
  // The whole list is compared, so one tap that opened the store twice would fail as well.
  assert.deepEqual(await page.evaluate(() => window.settings.opened), ['https://play.example/store/apps/details?id=com.sorvan.app']);

  await show('update-available');
  assert.deepEqual((await blocks())[1], ['تحديث جديد متاح', 'الإصدار ١٫٥٫٠ متاح في المتجر.', 'تحديث من المتجر']);
  await screenshot(page, 'settings-sync-update-available');
  // A run disables the button and ends with its time.
  const syncNow = page.getByRole('button', { name: 'تحديث الآن' });
  await syncNow.click();
  await page.getByText('جارٍ التحديث…').waitFor();
  // isDisabled() reads the state at once, so the text of the running state has to be seen first.
  assert.equal(await syncNow.isDisabled(), true);
  // The clock stood still during the run, so its end is again ١:٤٥.
  await page.getByText('آخر تحديث: اليوم، ١:٤٥ م').waitFor();
  assert.equal(await syncNow.isDisabled(), false);
  // The count is kept on window and starts anew with each load, so 1 means that the single tap
  // began a single run.
  assert.equal(await page.evaluate(() => window.settings.runs), 1);
  assert.deepEqual(errors, []);
});
