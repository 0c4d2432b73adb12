import {
  FormatException,
  isJsonInt,
  isJsonObject,
  jsonObject,
  jsonValueText,
  type OrderedJson,
} from '@/core/utils/ordered-json';
import { dayCountsToJson, sameCounts, sameSet, todayToJson } from './day-records';
import { InvalidArgumentError } from './invalid-argument';
import { FIRST_PAGE, LAST_PAGE } from './page-set';

const WINDOW_DAYS = 120;

export class ReadingStreak {
  static readonly none = new ReadingStreak(0, false);
  constructor(
    readonly days: number,
    readonly includesToday: boolean,
  ) {}
  equals(o: ReadingStreak): boolean {
    return this.days === o.days && this.includesToday === o.includesToday;
  }
  toString(): string {
    return `ReadingStreak(${this.days}, includesToday: ${this.includesToday})`;
  }
}

/** Pages read on each recent day and the run of consecutive reading days. */
export class ReadingActivity {
  static readonly empty = new ReadingActivity();

  readonly days: ReadonlyMap<number, number>;
  readonly todayPages: ReadonlySet<number>;

  constructor(
    days: ReadonlyMap<number, number> = new Map(),
    readonly todayDay: number | null = null,
    todayPages: Iterable<number> = [],
    readonly streakStart: number | null = null,
    readonly lastDay: number | null = null,
  ) {
    this.days = new Map(days);
    this.todayPages = new Set(todayPages);
  }

  pagesOn(day: number): number {
    return this.days.get(day) ?? 0;
  }

  record(page: number, day: number): ReadingActivity {
    if (!Number.isInteger(page) || page < FIRST_PAGE || page > LAST_PAGE) throw new InvalidArgumentError('page');
    if (this.todayDay === day && this.todayPages.has(page)) return this;
    let start = this.streakStart;
    let last = this.lastDay;
    if (last === null || start === null || last + 1 < day) {
      start = day;
      last = day;
    } else if (day === last + 1) {
      last = day;
    }
    const days = new Map<number, number>();
    for (const [d, n] of this.days) if (d > day - WINDOW_DAYS) days.set(d, n);
    days.set(day, this.pagesOn(day) + 1);
    const todayPages = new Set(this.todayDay === day ? this.todayPages : []);
    todayPages.add(page);
    return new ReadingActivity(days, day, todayPages, start, last);
  }

  streakOn(day: number): ReadingStreak {
    const { streakStart: start, lastDay: last } = this;
    if (start === null || last === null) return ReadingStreak.none;
    if (day === last) return new ReadingStreak(last - start + 1, true);
    if (day === last + 1) return new ReadingStreak(last - start + 1, false);
    return ReadingStreak.none;
  }

  equals(o: ReadingActivity): boolean {
    return (
      sameCounts(this.days, o.days) &&
      sameSet(this.todayPages, o.todayPages) &&
      this.todayDay === o.todayDay && this.streakStart === o.streakStart &&
      this.lastDay === o.lastDay
    );
  }

  toJson(): Map<string, OrderedJson> {
    return jsonObject([
      ['v', 1],
      ['days', dayCountsToJson(this.days)],
      ['today', todayToJson(this.todayDay, this.todayPages)],
      [
        'streak',
        this.streakStart === null || this.lastDay === null
          ? undefined
          : jsonObject([
              ['start', this.streakStart],
              ['last', this.lastDay],
            ]),
      ],
    ]);
  }

  static fromJson(value: OrderedJson | undefined): ReadingActivity {
    const invalid = (what = '') => new FormatException(`reading activity ${what}is invalid`, value);
    if (!isJsonObject(value)) throw invalid();
    const days = value.get('days');
    if (!isJsonObject(days)) throw invalid();
    const today = value.get('today');
    const hasToday = today !== undefined && today !== null;
    if (hasToday && !(isJsonObject(today) && Array.isArray(today.get('p')))) throw invalid('"today" ');
    const streak = value.get('streak');
    const hasStreak = streak !== undefined && streak !== null;
    if (hasStreak && !isJsonObject(streak)) throw invalid('"streak" ');
    // Integers may be stored as JSON integers or as decimal texts.
    const int = (v: OrderedJson | undefined): number => {
      if (isJsonInt(v)) return v;
      if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
      throw new FormatException(`reading activity value "${jsonValueText(v)}" is not an int`, value);
    };
    const map = new Map<number, number>();
    for (const [name, count] of days) map.set(int(name), int(count));
    let todayDay: number | null = null;
    let todayPages: number[] = [];
    if (hasToday && isJsonObject(today)) {
      todayDay = int(today.get('d'));
      todayPages = (today.get('p') as OrderedJson[]).map(int);
    }
    let start: number | null = null;
    let last: number | null = null;
    if (hasStreak && isJsonObject(streak)) {
      start = int(streak.get('start'));
      last = int(streak.get('last'));
    }
    return new ReadingActivity(map, todayDay, todayPages, start, last);
  }
}
