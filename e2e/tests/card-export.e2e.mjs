import assert from 'node:assert/strict';
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { openPhone, screenshot } from './helpers.mjs';

// The cards page's export section, built by e2e/run.mjs beside the app.
const CARDS_URL = process.env.E2E_CARDS_URL ?? 'http://127.0.0.1:4178';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let phone;
before(async () => {
  phone = await openPhone();
  // The share sheet of a phone browser: it keeps what it was handed.
  await phone.context.addInitScript(() => {
    window.sharedWith = [];
    navigator.canShare = (data) => Array.isArray(data.files) && data.files.every((f) => f.type === 'image/png');
    navigator.share = async (data) => {
      const files = await Promise.all(data.files.map(async (f) => ({ name: f.name, type: f.type, head: [...new Uint8Array(await f.slice(0, 8).arrayBuffer())] })));
      window.sharedWith.push({ files, text: data.text ?? null });
    };
  });
  await phone.page.goto(`${CARDS_URL}/?section=export`);
  await phone.page.evaluate(() => window.cardsReady);
});
after(async () => {
  await phone?.browser.close();
});

test('exported cards are PNGs 1080 wide whatever the screen density: post 1350, story 1920, square 1080 high', async () => {
  const { page, errors } = phone;
  const cards = await page.evaluate(() => window.cardExport.exportCards(['post', 'story', 'square']));
  assert.deepEqual(
    cards.map((c) => [c.name, c.header, c.width, c.height]),
    [
      ['sorvan-export-post', PNG_SIGNATURE, 1080, 1350],
      ['sorvan-export-story', PNG_SIGNATURE, 1080, 1920],
      ['sorvan-export-square', PNG_SIGNATURE, 1080, 1080],
    ],
  );
  assert.deepEqual(errors, []);
});

test('without OffscreenCanvas encoding the export falls back to a canvas element of the same size', async () => {
  const { page } = phone;
  const cards = await page.evaluate(async () => {
    const convert = OffscreenCanvas.prototype.convertToBlob;
    const create = document.createElement;
    let made = 0;
    delete OffscreenCanvas.prototype.convertToBlob;
    document.createElement = function (tag, ...rest) {
      if (tag === 'canvas') made++;
      return create.call(this, tag, ...rest);
    };
    try {
      const removed = typeof OffscreenCanvas.prototype.convertToBlob;
      const list = await window.cardExport.exportCards(['square', 'post']);
      return { made, removed, list };
    } finally {
      OffscreenCanvas.prototype.convertToBlob = convert;
      document.createElement = create;
    }
  });
  assert.equal(cards.removed, 'undefined');
  assert.equal(cards.made, 2, 'one canvas element per card');
  assert.deepEqual(
    cards.list.map((c) => [c.header, c.width, c.height]),
    [
      [PNG_SIGNATURE, 1080, 1080],
      [PNG_SIGNATURE, 1080, 1350],
    ],
  );
  // Nothing of the fallback's canvases stays in the page.
  assert.equal(await page.locator('canvas').count(), 1);
});

test('the export shows the preview\'s card: ground at the corner, text ink at the centre', async () => {
  const { page } = phone;
  const pixels = await page.locator('img[data-exported]').evaluate(async (img) => {
    const c = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const at = (x, y) => [...ctx.getImageData(x, y, 1, 1).data];
    // The centre line of text: the most ink-like pixel on the middle row.
    const row = ctx.getImageData(0, 675, 1080, 1).data;
    let lightest = 0;
    for (let i = 0; i < row.length; i += 4) lightest = Math.max(lightest, row[i] + row[i + 1] + row[i + 2]);
    return { size: [img.naturalWidth, img.naturalHeight], corner: at(6, 6), frame: at(37, 300), lightest };
  });
  assert.deepEqual(pixels.size, [1080, 1350]);
  // ghaba: ground 0xff284336, hairline 0xff6a8b78 at 12.5 points = 37.5 pixels, light text 0xfff7f5ee.
  assert.deepEqual(pixels.corner, [0x28, 0x43, 0x36, 255]);
  assert.ok(Math.abs(pixels.frame[0] - 0x6a) < 24 && Math.abs(pixels.frame[1] - 0x8b) < 24, `frame line: ${pixels.frame}`);
  assert.ok(pixels.lightest > 3 * 0xe0, `light text on the centre row: ${pixels.lightest}`);
  await screenshot(page, 'card-export');
});

test('saving in a browser downloads each card as its PNG file', async () => {
  const { page } = phone;
  const download = page.waitForEvent('download');
  const result = await page.evaluate(() => window.cardExport.save(['story']));
  assert.equal(result, 'saved');
  const file = await download;
  assert.equal(file.suggestedFilename(), 'sorvan-export-story.png');
  const bytes = readFileSync(await file.path());
  assert.deepEqual([...bytes.subarray(0, 8)], PNG_SIGNATURE);
  assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [1080, 1920]);
  // The full-size file, for a person to look at beside the phone screenshot.
  copyFileSync(await file.path(), join(process.cwd(), 'e2e', 'screenshots', 'card-export-story-1080.png'));
});

test('sharing hands navigator.share the PNG files and the caption; a blank caption sends no text', async () => {
  const { page } = phone;
  await page.evaluate(() => window.cardExport.share(['post', 'square'], 'سبحان الله'));
  await page.evaluate(() => window.cardExport.share(['story'], '   '));
  const shared = await page.evaluate(() => window.sharedWith);
  assert.deepEqual(shared, [
    {
      files: [
        { name: 'sorvan-export-post.png', type: 'image/png', head: PNG_SIGNATURE },
        { name: 'sorvan-export-square.png', type: 'image/png', head: PNG_SIGNATURE },
      ],
      text: 'سبحان الله',
    },
    { files: [{ name: 'sorvan-export-story.png', type: 'image/png', head: PNG_SIGNATURE }], text: null },
  ]);
});
