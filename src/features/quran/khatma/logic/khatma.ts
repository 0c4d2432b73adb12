/*
 * Holds the reading done against a plan and reports how it stands on a given day. Marking a page
 * updates the read set, the daily log and the current day's pages together in a new object, and
 * progressOn derives a snapshot from them. The day's target is counted from what was read before
 * that day, so it holds still while the day's reading goes on, until the last page is read.
 * Rebalancing replaces the plan and keeps the reading record. Finished plans have a smaller record
 * of their own.
 */
import {
  FormatException,
  isJsonInt,
  isJsonObject,
  jsonObject,
  jsonValueText,
  type OrderedJson,
} from '@/core/utils/ordered-json';
import { dayCountsToJson, sameCounts, sameSet, todayToJson } from './day-records';
import { KhatmaPlan } from './khatma-plan';
import { PageSet } from './page-set';

/** A khatma as seen on one day. */
export class KhatmaProgress {
  constructor(
    readonly plan: KhatmaPlan,
    readonly day: number,
    readonly readCount: number,
    readonly todayRead: number,
    readonly todayTarget: number,
    readonly behind: number,
    readonly firstMissing: number | null,
    readonly todayRange: readonly [number, number] | null,
    readonly completedDay: number | null,
  ) {}

  get totalPages(): number {
    return this.plan.total;
  }
  get isComplete(): boolean {
    return this.readCount >= this.totalPages;
  }
  get isOverdue(): boolean {
    // The end day itself is still on time; overdue starts the day after.
    return !this.isComplete && this.day > this.plan.endDay;
  }
  /** A plan whose span limit is used up cannot be re-based any more. */
  get canRebalance(): boolean {
    return !this.isComplete && (this.behind > 0 || this.isOverdue) && this.day <= this.plan.lastRebalanceDay;
  }
  get fraction(): number {
    return this.readCount / this.totalPages;
  }
  get isTodayDone(): boolean {
    // Once complete, the target is 0, so a day with nothing read also counts as done.
    return this.isComplete || this.todayRead >= this.todayTarget;
  }
}

/** The active reading plan with what has been read. Immutable: changes return new objects. */
export class Khatma {
  readonly log: ReadonlyMap<number, number>;
  /**
   * Pages newly read on todayDay, kept besides the log's count because the day's portion must know
   * which pages they were.
   */
  readonly todayPages: ReadonlySet<number>;

  constructor(
    readonly plan: KhatmaPlan,
    readonly read: PageSet = PageSet.empty,
    log: ReadonlyMap<number, number> = new Map(),
    readonly todayDay: number | null = null,
    todayPages: Iterable<number> = [],
    readonly completedDay: number | null = null,
  ) {
    // Copies, so that a caller changing its own map or set later cannot alter this object. The
    // copy keeps the insertion order, which the stored form writes out.
    this.log = new Map(log);
    this.todayPages = new Set(todayPages);
  }

  newPagesOn(day: number): number {
    return this.log.get(day) ?? 0;
  }

  get readCount(): number {
    return this.read.countIn(this.plan.firstPage, this.plan.lastPage);
  }

  get isComplete(): boolean {
    return this.readCount >= this.plan.total;
  }

  markRead(page: number, day: number): Khatma {
    // Returning the same object lets callers detect that nothing changed. It also keeps the log at
    // one count per page, on the day the page was first read.
    if (!this.plan.includes(page) || this.read.contains(page)) return this;
    const read = this.read.add(page);
    const log = new Map(this.log);
    log.set(day, this.newPagesOn(day) + 1);
    // Only one day's pages are kept: marking on a different day, later or earlier, starts a new
    // set.
    const todayPages = new Set(this.todayDay === day ? this.todayPages : []);
    todayPages.add(page);
    // Counts in the new set, since this.read still lacks the page just added. A completion day
    // that is already set stays.
    const completed =
      this.completedDay ?? (read.countIn(this.plan.firstPage, this.plan.lastPage) >= this.plan.total ? day : null);
    return new Khatma(this.plan, read, log, day, todayPages, completed);
  }

  progressOn(day: number): KhatmaProgress {
    const { plan } = this;
    const total = plan.total;
    const readCount = this.readCount;
    const todayRead = this.newPagesOn(day);
    // Leaves out the day's own pages, so the target and the shortfall are measured from the start
    // of the day.
    const readBefore = readCount - todayRead;
    // The target shrinks near the end: with 5 pages left before the day and 21 daily, it is 5.
    const todayTarget = readCount < total ? Math.min(total - readBefore, plan.dailyPages) : 0;
    // Pages due before the day begins; its own share is not included. With base day 100, nothing
    // read at the base and 21 a day, day 110 expects 210. A day before the base expects only
    // baseRead.
    const expected = Math.min(total, plan.baseRead + plan.dailyPages * Math.max(0, day - plan.baseDay));
    // Reading on the day itself does not lower this; it shows from the next day on.
    const behind = Math.max(0, expected - readBefore);
    return new KhatmaProgress(
      plan,
      day,
      readCount,
      todayRead,
      todayTarget,
      behind,
      this.read.firstMissing(plan.firstPage, plan.lastPage),
      this.todayRange(day, todayTarget),
      this.completedDay,
    );
  }

  private todayRange(day: number, count: number): readonly [number, number] | null {
    if (count <= 0) return null;
    const readToday = this.todayDay === day ? this.todayPages : new Set<number>();
    let first: number | null = null;
    let last: number | null = null;
    let counted = 0;
    for (let p = this.plan.firstPage; p <= this.plan.lastPage && counted < count; p++) {
      // Pages read today still count towards the portion, so it does not slide forward while
      // reading: with 1 to 5 read today and a target of 21, it stays 1 to 21. Pages read earlier
      // are passed over without counting, so the range can span more pages than the target: with
      // 10 to 15 read before, it is 1 to 27.
      if (!this.read.contains(p) || readToday.has(p)) {
        first ??= p;
        last = p;
        counted++;
      }
    }
    return first === null || last === null ? null : [first, last];
  }

  /** Re-based on `day`; the same object when the plan cannot change. */
  rebalanced(day: number): Khatma {
    // The day's own pages are left out of the new base, so they count towards the new daily
    // target.
    const plan = this.plan.rebalanced(this.readCount - this.newPagesOn(day), day);
    // Compared by value, because the plan builds a new object even when its numbers stay the same.
    if (plan.equals(this.plan)) return this;
    return new Khatma(plan, this.read, this.log, this.todayDay, this.todayPages, this.completedDay);
  }

  equals(o: Khatma): boolean {
    return (
      this.plan.equals(o.plan) &&
      this.read.equals(o.read) &&
      sameCounts(this.log, o.log) &&
      this.todayDay === o.todayDay &&
      sameSet(this.todayPages, o.todayPages) &&
      this.completedDay === o.completedDay
    );
  }

  toJson(): Map<string, OrderedJson> {
    return jsonObject([
      ['v', 1],
      ['plan', this.plan.toJson()],
      ['read', this.read.encode()],
      ['log', dayCountsToJson(this.log)],
      ['today', todayToJson(this.todayDay, this.todayPages)],
      ['done', this.completedDay],
    ]);
  }

  static fromJson(value: OrderedJson | undefined): Khatma {
    if (!isJsonObject(value)) throw new FormatException('khatma is not an object', value);
    const plan = KhatmaPlan.fromJson(value.get('plan'));
    const readText = value.get('read');
    if (typeof readText !== 'string') throw new FormatException('khatma "read" missing', value);
    const log = value.get('log');
    if (!isJsonObject(log)) throw new FormatException('khatma "log" missing', value);
    const today = value.get('today');
    let todayDay: number | null = null;
    let todayPages: number[] = [];
    if (today !== undefined && today !== null) {
      // Anything but an object leaves both values undefined, so the single check below also covers
      // it.
      const d = isJsonObject(today) ? today.get('d') : undefined;
      const p = isJsonObject(today) ? today.get('p') : undefined;
      if (!isJsonInt(d) || !Array.isArray(p)) throw new FormatException('khatma "today" is invalid', value);
      for (const e of p) if (!isJsonInt(e)) throw notInt(e, value);
      todayDay = d;
      todayPages = p as number[];
    }
    const done = value.get('done');
    if (done !== undefined && done !== null && !isJsonInt(done)) {
      throw new FormatException('khatma "done" is not an int', value);
    }
    const decoded = PageSet.decode(readText);
    // Pages outside the plan are dropped, matching markRead, which never adds them: "1-5,300-302"
    // with a plan from page 300 keeps 300 to 302.
    const read = PageSet.of(decoded.pages.filter((p) => plan.includes(p)));
    const days = new Map<number, number>();
    for (const [name, count] of log) {
      // JSON keys are text, so the day is checked as decimal digits with an optional minus sign
      // before it is converted.
      if (!/^-?\d+$/.test(name)) throw notInt(name, value);
      if (!isJsonInt(count)) throw notInt(count, value);
      days.set(Number(name), count);
    }
    return new Khatma(plan, read, days, todayDay, todayPages, isJsonInt(done) ? done : null);
  }
}

function notInt(v: OrderedJson | undefined, source: unknown): FormatException {
  return new FormatException(`khatma value "${jsonValueText(v)}" is not an int`, source);
}

/** A finished khatma in the history. */
export class CompletedKhatma {
  constructor(
    readonly startDay: number,
    readonly completedDay: number,
    readonly firstPage: number,
    readonly lastPage: number,
  ) {}

  equals(o: CompletedKhatma): boolean {
    return (
      this.startDay === o.startDay &&
      this.completedDay === o.completedDay &&
      this.firstPage === o.firstPage &&
      this.lastPage === o.lastPage
    );
  }

  toJson(): Map<string, OrderedJson> {
    return jsonObject([
      ['s', this.startDay],
      ['e', this.completedDay],
      ['f', this.firstPage],
      ['l', this.lastPage],
    ]);
  }

  static fromJson(value: OrderedJson | undefined): CompletedKhatma {
    if (!isJsonObject(value)) throw new FormatException('completed khatma is invalid', value);
    const [s, e, f, l] = ['s', 'e', 'f', 'l'].map((k) => value.get(k));
    // A missing key gives undefined and fails here with the same message as a wrong type.
    if (!isJsonInt(s) || !isJsonInt(e) || !isJsonInt(f) || !isJsonInt(l)) {
      throw new FormatException('completed khatma is invalid', value);
    }
    return new CompletedKhatma(s, e, f, l);
  }
}
