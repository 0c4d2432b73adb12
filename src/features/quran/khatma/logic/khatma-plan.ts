/*
 * Spreads a range of pages over a span of whole day numbers and works out how many pages each day
 * needs. The factories, rebalancing and JSON reading end in the one constructor, which checks the
 * fields, so a plan that exists is within its bounds. The span runs from startDay to endDay, while
 * baseDay and baseRead mark the point from which the daily share is counted. Rebalancing moves
 * that base, and the end if it has passed, and returns a new plan.
 */
import {
  FormatException,
  isJsonInt,
  isJsonObject,
  jsonObject,
  jsonValueText,
  type OrderedJson,
} from '@/core/utils/ordered-json';
import { InvalidArgumentError } from './invalid-argument';
import { FIRST_PAGE, LAST_PAGE } from './page-set';

export const MAX_PLAN_DAYS = 3650;

/**
 * Rounds up for a non-negative `a` and a positive `b`: 604 pages over 30 days is trunc(633 / 30) =
 * 21.
 */
export function ceilDiv(a: number, b: number): number {
  return Math.trunc((a + b - 1) / b);
}

/** A plan to read from a first page through the last within a span of days. */
export class KhatmaPlan {
  readonly baseDay: number;
  readonly baseRead: number;

  constructor(
    readonly startDay: number,
    readonly endDay: number,
    readonly firstPage: number,
    readonly lastPage: number,
    baseDay?: number,
    baseRead = 0,
  ) {
    this.baseDay = baseDay ?? startDay;
    this.baseRead = baseRead;
    const int = Number.isInteger;
    // The order matters: the baseRead check uses `total`, which has a meaning only once both pages
    // are known to be valid.
    if (!int(firstPage) || firstPage < FIRST_PAGE || firstPage > LAST_PAGE) throw new InvalidArgumentError('firstPage');
    if (!int(lastPage) || lastPage < firstPage || lastPage > LAST_PAGE) throw new InvalidArgumentError('lastPage');
    // Both end days count, so a plan starting on day 0 may end on day 3649 at the latest.
    if (!int(endDay) || !int(startDay) || endDay < startDay || endDay > startDay + MAX_PLAN_DAYS - 1) {
      throw new InvalidArgumentError('endDay');
    }
    if (!int(this.baseDay) || this.baseDay < startDay || this.baseDay > endDay) throw new InvalidArgumentError('baseDay');
    if (!int(baseRead) || baseRead < 0 || baseRead > this.total) throw new InvalidArgumentError('baseRead');
  }

  static forDays(days: number, firstPage: number, startDay: number): KhatmaPlan {
    if (!Number.isInteger(days) || days < 1 || days > MAX_PLAN_DAYS) throw new InvalidArgumentError('days');
    return new KhatmaPlan(startDay, startDay + days - 1, firstPage, LAST_PAGE, startDay, 0);
  }

  static forDailyPages(firstPage: number, pagesPerDay: number, startDay: number): KhatmaPlan {
    if (!Number.isInteger(pagesPerDay) || pagesPerDay < 1 || pagesPerDay > LAST_PAGE) {
      throw new InvalidArgumentError('pagesPerDay');
    }
    // From page 582 at 20 a day, 23 pages need 2 days. The resulting plan then asks for 12 a day,
    // not 20, because dailyPages spreads the pages evenly over the days.
    return KhatmaPlan.forDays(ceilDiv(LAST_PAGE + 1 - firstPage, pagesPerDay), firstPage, startDay);
  }

  get total(): number {
    return this.lastPage - this.firstPage + 1;
  }

  get dailyPages(): number {
    // Divides what was unread at the base by the days from baseDay through endDay. With 21 of 604
    // read and days 110 to 129 left, that is 583 / 20, so 30. The floor of 1 applies when baseRead
    // already equals the total.
    return Math.max(1, ceilDiv(this.total - this.baseRead, this.endDay - this.baseDay + 1));
  }

  includes(page: number): boolean {
    return this.firstPage <= page && page <= this.lastPage;
  }

  /** The last day a rebalance can still base on; later, the plan's span is used up. */
  get lastRebalanceDay(): number {
    return this.startDay + MAX_PLAN_DAYS - 1;
  }

  /**
   * The plan re-based on `today` with `readBefore` pages already read. The new
   * end never passes the span limit; past that limit the plan is returned as is.
   */
  rebalanced(readBefore: number, today: number): KhatmaPlan {
    if (today > this.lastRebalanceDay) return this;
    // The pace comes from the whole span, not from dailyPages, so an earlier re-basing inside the
    // span does not change it.
    const pace = ceilDiv(this.total, this.endDay - this.startDay + 1);
    const need = Math.max(1, ceilDiv(this.total - readBefore, pace));
    // The end moves only when it has passed. For days 100 to 129 with 500 pages read on day 140,
    // the pace is 21, the 104 pages left need 5 days, and the new end is 144.
    let newEnd = today > this.endDay ? today + need - 1 : this.endDay;
    newEnd = Math.min(newEnd, this.lastRebalanceDay);
    // A day before the start is based on startDay, since the constructor refuses an earlier base.
    const newBase = Math.max(this.startDay, today);
    if (newEnd < newBase) newEnd = newBase;
    return new KhatmaPlan(this.startDay, newEnd, this.firstPage, this.lastPage, newBase, readBefore);
  }

  equals(o: KhatmaPlan): boolean {
    return (
      this.startDay === o.startDay &&
      this.endDay === o.endDay &&
      this.firstPage === o.firstPage &&
      this.lastPage === o.lastPage &&
      this.baseDay === o.baseDay &&
      this.baseRead === o.baseRead
    );
  }

  toJson(): Map<string, OrderedJson> {
    return jsonObject([
      ['start', this.startDay],
      ['end', this.endDay],
      ['first', this.firstPage],
      ['last', this.lastPage],
      ['baseDay', this.baseDay],
      ['baseRead', this.baseRead],
    ]);
  }

  static fromJson(value: OrderedJson | undefined): KhatmaPlan {
    if (!isJsonObject(value)) throw new FormatException('khatma plan is not an object', value);
    const ints: number[] = [];
    // The key order must match the destructuring below, which assigns the values by position.
    for (const key of ['start', 'end', 'first', 'last', 'baseDay', 'baseRead']) {
      const v = value.get(key);
      if (!isJsonInt(v)) throw new FormatException(`khatma plan "${key}" is not an int`, value);
      ints.push(v);
    }
    const [start, end, first, last, baseDay, baseRead] = ints as [number, number, number, number, number, number];
    try {
      return new KhatmaPlan(start, end, first, last, baseDay, baseRead);
    } catch (e) {
      // A value out of range in stored data is reported as a format error, like a missing key;
      // other errors pass through unchanged.
      if (e instanceof InvalidArgumentError) throw new FormatException(`khatma plan is invalid: ${e.message}`, value);
      throw e;
    }
  }

  toString(): string {
    return `KhatmaPlan(${jsonValueText(this.toJson())})`;
  }
}
