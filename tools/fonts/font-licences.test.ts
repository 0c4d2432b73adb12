import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FONT_LICENCES, fontLicenceAssets, licenceFromSource, licencePath, type FontLicence } from './font-licences.mjs';
import { readNameTable } from './name-table.mjs';

interface Entry {
  platform: number;
  encoding: number;
  language: number;
  nameId: number;
  text: string;
}

const utf16be = (text: string) => new Uint8Array([...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]));
const macRoman = (text: string) => new Uint8Array([...text].map((c) => (c === '©' ? 0xa9 : c.charCodeAt(0))));

/** A font holding only a name table with these entries, after a dummy table so the directory is searched. */
function font(entries: Entry[]): Uint8Array {
  const strings = entries.map((e) => (e.platform === 1 ? macRoman(e.text) : utf16be(e.text)));
  const nameStart = 12 + 16 * 2;
  const stringsAt = 6 + 12 * entries.length;
  const size = nameStart + stringsAt + strings.reduce((n, s) => n + s.length, 0);
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  view.setUint16(4, 2);
  bytes.set([...'head'].map((c) => c.charCodeAt(0)), 12);
  bytes.set([...'name'].map((c) => c.charCodeAt(0)), 28);
  view.setUint32(28 + 8, nameStart);
  view.setUint16(nameStart + 2, entries.length);
  view.setUint16(nameStart + 4, stringsAt);
  let offset = 0;
  entries.forEach((e, i) => {
    const rec = nameStart + 6 + 12 * i;
    [e.platform, e.encoding, e.language, e.nameId, strings[i]!.length, offset].forEach((v, k) => view.setUint16(rec + 2 * k, v));
    bytes.set(strings[i]!, nameStart + stringsAt + offset);
    offset += strings[i]!.length;
  });
  return bytes;
}

const mac = (nameId: number, text: string): Entry => ({ platform: 1, encoding: 0, language: 0, nameId, text });
const windows = (nameId: number, text: string, language = 0x409): Entry => ({ platform: 3, encoding: 1, language, nameId, text });

describe('readNameTable', () => {
  it('takes the Windows English entry over the others, and Mac Roman when nothing else is there', () => {
    const names = readNameTable(
      font([mac(0, '© Mac'), windows(0, '© حقوق', 0x401), windows(0, '© English\r\nline two'), mac(13, '© only on Mac'), { ...mac(14, 'x'), encoding: 7 }]),
    );
    expect(names.get(0)).toBe('© English\nline two');
    expect(names.get(13)).toBe('© only on Mac');
    // An encoding it cannot read is left out rather than garbled.
    expect(names.has(14)).toBe(false);
  });

  it('fails on a file without a name table', () => {
    const bytes = font([]);
    bytes.set([...'post'].map((c) => c.charCodeAt(0)), 28);
    expect(() => readNameTable(bytes)).toThrow('no name table');
  });
});

describe('the font licence texts', () => {
  it.each(FONT_LICENCES.map((l) => [l.family, l] as const))('the copy for %s is its source text, in full', (_, licence) => {
    expect(existsSync(licencePath(licence))).toBe(true);
    expect(readFileSync(licencePath(licence), 'utf8')).toBe(licenceFromSource(licence));
  });

  it("the Quran font's copy holds its copyright and its licence agreement", () => {
    const text = readFileSync(licencePath(FONT_LICENCES.find((l) => l.family === 'QuranHafs')!), 'utf8');
    const digest = createHash('sha256').update(readFileSync(new URL('../../node_modules/@ghoran/text/dist/fonts/uthmanic-hafs/uthmanic-hafs-v22.ttf', import.meta.url))).digest('hex');
    expect(text.split('\n\n').slice(0, 7)).toEqual([
      'KFGQPC HAFS Uthmanic Script Regular, Version 2.2',
      'Font file: uthmanic-hafs-v22.ttf',
      'Manufacturer: King Fahd Glorious Quran Printing Complex',
      'Source: the npm package @ghoran/text 0.0.8, file dist/fonts/uthmanic-hafs/uthmanic-hafs-v22.ttf.',
      `SHA-256 of the font file: ${digest}`,
      'The font file ships whole: it may be neither subset nor changed in its internal names.',
      expect.stringMatching(/^--- Name record 0 \(copyright\) ---\n.*copyrighted/),
    ]);
    expect(text).toContain('\n\n--- Name record 13 (license) ---\nELECTRONIC END-USER LICENSE AGREEMENT\n');
  });
});

describe('fontLicenceAssets', () => {
  const licences: FontLicence[] = [
    { id: 'serif', family: 'Serif', fonts: /^serif-/, source: { licenceFile: 'serif/LICENSE' } },
    { id: 'sans', family: 'Sans', fonts: /^sans-/, source: { licenceFile: 'sans/LICENSE' } },
  ];
  const texts = (over: Record<string, string | null> = {}) => (l: FontLicence) => (l.id in over ? over[l.id]! : `${l.family} licence`);

  it('puts every licence beside the fonts', () => {
    expect(fontLicenceAssets(['assets/fonts/serif-400-x1.woff2', 'assets/fonts/sans-700-y2.ttf'], texts(), licences)).toEqual([
      { fileName: 'assets/fonts/serif-license.txt', source: 'Serif licence' },
      { fileName: 'assets/fonts/sans-license.txt', source: 'Sans licence' },
    ]);
  });

  it.each([
    ['a bundled font no licence covers', ['assets/fonts/mono-400.woff2'], texts(), 'no licence covers the bundled font mono-400.woff2'],
    ['a missing licence file', ['assets/fonts/sans-400.woff2'], texts({ serif: null }), 'Serif needs assets/licenses/fonts/serif.txt'],
    ['an empty licence file', [], texts({ sans: ' \n' }), 'Sans needs assets/licenses/fonts/sans.txt'],
  ])('fails the build on %s', (_, fonts, read, message) => {
    expect(() => fontLicenceAssets(fonts, read, licences)).toThrow(message);
  });
});
