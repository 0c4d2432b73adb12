/*
 * Stores a set of page numbers as packed bits with a running count, and converts it to and from a
 * short text of runs. Page p is bit p - 1, counted from the lowest bit of the first byte. The bits
 * are not changed once a set is built, since add works on a copy, so the one empty set can be
 * shared. Decoding expands the runs and builds the set through the same path as a plain list,
 * which absorbs duplicates and any order.
 */
import { FIRST_PAGE, LAST_PAGE } from '@/core/data/quran';
import { FormatException } from '@/core/utils/ordered-json';
import { InvalidArgumentError } from './invalid-argument';

export { FIRST_PAGE, LAST_PAGE };
/**
 * 604 pages at 8 to a byte need 75.5 bytes, rounded up. A last page above 608 would need more.
 */
const BYTES = 76;

function check(page: number): void {
  if (!Number.isInteger(page) || page < FIRST_PAGE || page > LAST_PAGE) throw new InvalidArgumentError('page');
}

/** A set of mushaf pages as a fixed 76-byte bit field. */
export class PageSet {
  static readonly empty = new PageSet(new Uint8Array(BYTES), 0);

  private constructor(
    private readonly bits: Uint8Array,
    readonly count: number,
  ) {}

  static of(pages: Iterable<number>): PageSet {
    const bits = new Uint8Array(BYTES);
    let count = 0;
    for (const p of pages) {
      check(p);
      // Page 10 is bit 9: byte 1, mask 2.
      const i = (p - 1) >> 3;
      const mask = 1 << ((p - 1) & 7);
      // Counting only newly set bits keeps `count` equal to the number of distinct pages.
      if (!(bits[i]! & mask)) {
        bits[i]! |= mask;
        count++;
      }
    }
    return count === 0 ? PageSet.empty : new PageSet(bits, count);
  }

  /** The same object when the page is already there. */
  add(page: number): PageSet {
    check(page);
    if (this.contains(page)) return this;
    const bits = this.bits.slice();
    bits[(page - 1) >> 3]! |= 1 << ((page - 1) & 7);
    return new PageSet(bits, this.count + 1);
  }

  contains(page: number): boolean {
    if (!Number.isInteger(page) || page < FIRST_PAGE || page > LAST_PAGE) return false;
    return (this.bits[(page - 1) >> 3]! & (1 << ((page - 1) & 7))) !== 0;
  }

  get pages(): number[] {
    const out: number[] = [];
    for (let p = FIRST_PAGE; p <= LAST_PAGE; p++) if (this.contains(p)) out.push(p);
    return out;
  }

  countIn(from: number, to: number): number {
    let n = 0;
    for (let p = Math.max(from, FIRST_PAGE); p <= Math.min(to, LAST_PAGE); p++) if (this.contains(p)) n++;
    return n;
  }

  firstMissing(from: number, to: number): number | null {
    // A page out of range counts as missing, so the bounds should lie within the valid pages.
    for (let p = from; p <= to; p++) if (!this.contains(p)) return p;
    return null;
  }

  equals(other: PageSet): boolean {
    return this.count === other.count && this.bits.every((b, i) => b === other.bits[i]);
  }

  /** Runs of pages: "1-3,5,7-8"; the empty set is "". */
  encode(): string {
    const runs: string[] = [];
    const pages = this.pages;
    for (let i = 0; i < pages.length; ) {
      let j = i;
      // Extends the run while the next page follows directly: for 1, 2, 3, 5 it stops at 3, and
      // the next run starts at 5.
      while (j + 1 < pages.length && pages[j + 1] === pages[j]! + 1) j++;
      runs.push(j > i ? `${pages[i]}-${pages[j]}` : `${pages[i]}`);
      i = j + 1;
    }
    return runs.join(',');
  }

  static decode(text: string): PageSet {
    if (text === '') return PageSet.empty;
    const pages: number[] = [];
    for (const item of text.split(',')) {
      const parts = item.split('-');
      // Empty or non-digit parts become NaN and are refused below, before any range is expanded.
      const nums = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
      const a = nums[0]!;
      const b = nums.length === 2 ? nums[1]! : a;
      if (parts.length > 2 || nums.some(Number.isNaN) || a < FIRST_PAGE || b > LAST_PAGE || b < a) {
        throw new FormatException(`Invalid page range "${item}"`, text);
      }
      for (let p = a; p <= b; p++) pages.push(p);
    }
    return PageSet.of(pages);
  }

  toString(): string {
    return `PageSet(${this.encode()})`;
  }
}
