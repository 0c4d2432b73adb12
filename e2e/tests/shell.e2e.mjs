import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { BASE_URL, openPhone, screenshot } from './helpers.mjs';

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  await phone?.browser.close();
});

async function currentTitle(page) {
  return page.evaluate(() => {
    const hs = [...document.querySelectorAll('h1')].filter((h) => !h.closest('[inert]'));
    return hs.map((h) => h.textContent).join('|');
  });
}

/** Pages arrive with their code on first show: wait for the title rather than read it at once. */
async function expectTitle(page, title) {
  try {
    await page.waitForFunction(
      (t) => [...document.querySelectorAll('h1')].filter((h) => !h.closest('[inert]')).map((h) => h.textContent).join('|') === t,
      title,
      { timeout: 5000 },
    );
  } catch {
    assert.equal(await currentTitle(page), title);
  }
}

test('a fresh install walks through onboarding into the tabs, each tab keeping its pages', async () => {
  const { page, errors } = phone;
  await page.goto(BASE_URL);
  await page.getByRole('button', { name: 'ابدأ' }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  await screenshot(page, '01-onboarding');

  // Skipping the first-run steps goes straight to the tabs.
  await page.getByRole('button', { name: 'تخطٍّ' }).click();
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  assert.deepEqual(await tabs.allTextContents(), ['الرئيسية', 'الصلاة', 'القرآن', 'الأذكار', 'الأحاديث']);
  // Right to left: the home tab sits at the right edge.
  const homeBox = await tabs.nth(0).boundingBox();
  const hadithBox = await tabs.nth(4).boundingBox();
  assert.ok(homeBox.x > hadithBox.x, 'home tab is right of the hadith tab');
  assert.ok(homeBox.x + homeBox.width > 350);
  await page.getByRole('button', { name: /^حدّد مدينتك/ }).waitFor();
  await screenshot(page, '02-home');

  // Adhkar tab: open the chapters list inside the tab.
  await tabs.nth(3).click();
  await page.getByRole('button', { name: /^كل الأبواب/ }).click();
  await expectTitle(page, 'كل الأبواب');
  assert.equal(await tabs.count(), 5, 'the chapters list keeps the tab bar');
  await screenshot(page, '03-adhkar-chapters');

  // Quran tab: the khatma page covers the tab bar; back returns to the index.
  await tabs.nth(2).click();
  await page.getByRole('button', { name: 'الختمة', exact: true }).click();
  await expectTitle(page, 'الختمة');
  assert.equal(await page.getByRole('tab').filter({ visible: true }).count(), 0, 'khatma covers the tab bar');
  await screenshot(page, '04-khatma');
  await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).click();
  await expectTitle(page, 'القرآن');

  // Home and back to adhkar: the chapters list is still there; tapping adhkar again returns to its root.
  await tabs.nth(0).click();
  await tabs.nth(3).click();
  await expectTitle(page, 'كل الأبواب');
  await tabs.nth(3).click();
  await expectTitle(page, 'الأذكار');

  // Settings survive a reload: onboarding stays done.
  await page.reload();
  await page.getByRole('tab').first().waitFor();
  await expectTitle(page, 'الرئيسية');
  assert.deepEqual(errors, []);
});
