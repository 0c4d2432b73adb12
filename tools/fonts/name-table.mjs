// Reads the text entries of an OpenType/TrueType font's "name" table.

export const NameId = Object.freeze({ copyright: 0, fullName: 4, version: 5, manufacturer: 8, licence: 13, licenceUrl: 14 });

const WINDOWS = 3;
const WINDOWS_UNICODE_BMP = 1;
const WINDOWS_ENGLISH_US = 0x409;
const MAC = 1;
const MAC_ROMAN = 0;
const UNICODE = 0;

function nameRecords(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    if (String.fromCharCode(...font.subarray(at, at + 4)) !== 'name') continue;
    const table = view.getUint32(at + 8);
    const count = view.getUint16(table + 2);
    const strings = table + view.getUint16(table + 4);
    return Array.from({ length: count }, (_, r) => {
      const rec = table + 6 + 12 * r;
      const offset = strings + view.getUint16(rec + 10);
      return {
        platform: view.getUint16(rec),
        encoding: view.getUint16(rec + 2),
        language: view.getUint16(rec + 4),
        nameId: view.getUint16(rec + 6),
        bytes: font.subarray(offset, offset + view.getUint16(rec + 8)),
      };
    });
  }
  throw new Error('the font has no name table');
}

// Windows English first, as most tools show it; then any Unicode entry; then Mac Roman.
function rank(r) {
  if (r.platform === WINDOWS && r.encoding === WINDOWS_UNICODE_BMP) return r.language === WINDOWS_ENGLISH_US ? 0 : 1;
  if (r.platform === UNICODE) return 2;
  if (r.platform === MAC && r.encoding === MAC_ROMAN) return 3;
  return -1;
}

/** Each name id's best readable entry, with line breaks as "\n". */
export function readNameTable(font) {
  const best = new Map();
  for (const r of nameRecords(font)) {
    if (rank(r) < 0) continue;
    const held = best.get(r.nameId);
    if (!held || rank(r) < rank(held)) best.set(r.nameId, r);
  }
  const decode = (r) => new TextDecoder(r.platform === MAC ? 'macintosh' : 'utf-16be').decode(r.bytes);
  return new Map([...best].map(([id, r]) => [id, decode(r).replace(/\r\n?/g, '\n')]));
}
