import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

// A council city (its times from the council: a long source line) and the longest method name.
const BAGHDAD = { lat: 33.3406, lng: 44.4009, name: 'بغداد', tz: 'Asia/Baghdad', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 };
const DUBAI = { lat: 25.2048, lng: 55.2708, name: 'دبي', tz: 'Asia/Dubai', source: 'manual', cc: 'AE', country: 'الإمارات', cityId: null };

const visible = (locator) => locator.filter({ visible: true });

/** Boxes of a value row: the row, its title, its value text and its chevron, and whether the value is cut. */
function measure(row) {
  return row.evaluate((el) => {
    const box = (e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width };
    };
    const [texts, trailing] = [...el.children];
    const title = texts.children[0];
    const [value, chevron] = [...trailing.firstElementChild.children];
    // The title's width on one line, unconstrained.
    const probe = title.cloneNode(true);
    probe.style.cssText += ';position:absolute;white-space:nowrap;width:max-content;visibility:hidden';
    document.body.append(probe);
    const titleNatural = probe.getBoundingClientRect().width;
    probe.remove();
    return {
      row: box(el),
      title: box(title),
      titleNatural,
      value: box(value),
      valueCut: value.scrollWidth > value.clientWidth,
      valueLines: Math.round(value.getBoundingClientRect().height / parseFloat(getComputedStyle(value).lineHeight)),
      chevron: chevron ? box(chevron) : null,
    };
  });
}

async function settingsFor(place, name) {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context } = phone;
  await seedStorage(context, { 'onboarding.done': true, 'location.saved': place });
  await page.clock.setFixedTime(new Date('2025-03-10T13:45:00+03:00'));
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'الصلاة' }).click();
  await visible(page.getByRole('button', { name: 'إعدادات المواقيت' })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'إعدادات المواقيت' })).waitFor();
  await screenshot(page, `row-values-${name}`);
  return phone;
}

/** A value row at 360 px: the title keeps its width up to half the row, the value is cut on one line, the chevron shows. */
function assertFits(m, what) {
  const half = m.row.width / 2;
  assert.ok(m.title.width >= Math.min(m.titleNatural, half) - 1, `${what}: the title keeps ${m.title.width} of ${m.titleNatural} (half ${half})`);
  assert.equal(m.valueLines, 1, `${what}: the value stays on one line`);
  assert.ok(m.chevron, `${what}: a chevron`);
  assert.ok(m.chevron.left >= 0 && m.chevron.right <= 360, `${what}: the chevron inside the screen (${m.chevron.left}..${m.chevron.right})`);
  assert.ok(m.value.left >= m.chevron.right - 1, `${what}: the value before the chevron`);
  assert.ok(m.title.left >= m.value.right, `${what}: the title right of the value, without overlap`);
}

const valueRow = (page, title) => visible(page.locator('button', { has: page.getByText(title, { exact: true }) })).first();

test('Dubai: the longest method name is cut beside its title, the chevron on screen', async () => {
  const { page, errors } = await settingsFor(DUBAI, 'dubai');
  const method = valueRow(page, 'طريقة الحساب');
  assert.match(await method.textContent(), /الإمارات \(الهيئة العامة للشؤون الإسلامية والأوقاف\)/);
  const m = await measure(method);
  assertFits(m, 'method');
  assert.ok(m.valueCut, 'the long method name is cut');
  // Its whole title on one line: it is shorter than half the row.
  assert.ok(Math.abs(m.title.width - m.titleNatural) <= 1, 'the title is not squeezed');
  assert.deepEqual(errors, []);
});

test('Baghdad: the council source line is cut beside its title, the chevron on screen', async () => {
  const { page, errors } = await settingsFor(BAGHDAD, 'baghdad');
  for (const title of ['طريقة الحساب', 'مصدر المواقيت']) {
    const m = await measure(valueRow(page, title));
    assertFits(m, title);
  }
  assert.deepEqual(errors, []);
});
