import assert from 'node:assert/strict';
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

// The whole road in the app with the real card: the home's occasion row, the
// editor, a saved PNG. 10 Dhul-Hijjah 1445 (16 June 2024) is the first day of Eid al-Adha.
const EID_AL_ADHA = new Date('2024-06-16T10:00:00+03:00');
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  await phone?.browser.close();
});

test('from the home to a saved Eid card: one PNG 1080 wide named after the design', async () => {
  const { page, context, errors } = phone;
  await seedStorage(context, { 'onboarding.done': true });
  await page.clock.install({ time: EID_AL_ADHA });
  await page.goto(BASE_URL);
  // The home's occasion row of the day opens its card's editor.
  await page.getByRole('button', { name: /^مناسبة اليوم ?عيد الأضحى/ }).click();
  await page.getByRole('heading', { level: 1, name: 'عيد الأضحى' }).waitFor();

  await page.getByRole('textbox').nth(0).fill('أحمد');
  await page.getByRole('textbox').nth(1).fill('سارة');
  await page.getByRole('textbox').nth(1).blur();
  await screenshot(page, 'greetings-app-editor');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'حفظ' }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'sorvan_adha_kaaba.png');
  const bytes = readFileSync(await file.path());
  assert.deepEqual([...bytes.subarray(0, 8)], PNG_SIGNATURE);
  assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [1080, 1920]);
  copyFileSync(await file.path(), join(process.cwd(), 'e2e', 'screenshots', 'greetings-app-export-1080.png'));
  await page.getByText('حُفظت البطاقة في الصور').waitFor();
  assert.deepEqual(errors, []);
});
