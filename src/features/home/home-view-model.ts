import type { Ayah } from '@/core/data/quran';
import type { DaySlot } from './day-line/day-line';

/** One row of the dashboard. */
export interface HomeRow {
  /** A placeholder drawn as a skeleton while its data loads; the other fields are then ignored. */
  readonly pending?: boolean;
  /** The small label above the title. */
  readonly label?: string | null;
  readonly title: string;
  /** The second line. */
  readonly detail?: string | null;
  readonly onTap?: (() => void) | null;
  /** Present: the row carries a cross that calls it. */
  readonly onDismiss?: (() => void) | null;
}

/** The row of something still loading. */
export const PENDING_ROW: HomeRow = Object.freeze({ pending: true, title: '' });

/** The next prayer. */
export interface HomeNext {
  readonly name: string;
  readonly inText: string;
  readonly time: string;
  /** False when the next moment is sunrise. */
  readonly isAdhan: boolean;
}

/** The ayah of the day. */
export interface HomeAyah {
  readonly ayahs: readonly Ayah[];
  /** The surah name and the ayah number text. */
  readonly reference: string;
  readonly onOpen: () => void;
  readonly onShare: () => void;
}

export interface HomeViewFields {
  /** None outside the Hijri table. */
  readonly hijriDate: string | null;
  readonly dateLine: string;
  readonly place: string | null;
  readonly next: HomeNext | null;
  readonly slots: readonly DaySlot[];
  readonly progress: number;
  readonly nextIndex: number;
  readonly source: string | null;
  /** A place is saved and its prayer status is still on its way. */
  readonly prayerPending: boolean;
  readonly prayerError: unknown;
  readonly reading: HomeRow | null;
  readonly adhkar: HomeRow | null;
  readonly occasion: HomeRow | null;
  /** In priority order. */
  readonly notices: readonly HomeRow[];
  readonly ayah: HomeAyah | null;
  readonly ayahPending: boolean;
  readonly ayahError: unknown;
}

const NO_ERROR = undefined;

/** Everything the dashboard shows; the home page fills it. */
export class HomeViewData implements HomeViewFields {
  readonly hijriDate: string | null = null;
  readonly dateLine: string = '';
  readonly place: string | null = null;
  readonly next: HomeNext | null = null;
  readonly slots: readonly DaySlot[] = [];
  readonly progress: number = 0;
  readonly nextIndex: number = -1;
  readonly source: string | null = null;
  readonly prayerPending: boolean = false;
  readonly prayerError: unknown = NO_ERROR;
  readonly reading: HomeRow | null = null;
  readonly adhkar: HomeRow | null = null;
  readonly occasion: HomeRow | null = null;
  readonly notices: readonly HomeRow[] = [];
  readonly ayah: HomeAyah | null = null;
  readonly ayahPending: boolean = false;
  readonly ayahError: unknown = NO_ERROR;

  constructor(fields: Partial<HomeViewFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The rows to show, a new list each call: reading, adhkar and occasion as present, at most
   * three; with a notice, the first two of them and then the first notice only.
   */
  rows(): HomeRow[] {
    const own = [this.reading, this.adhkar, this.occasion].filter((r): r is HomeRow => r !== null);
    const notice = this.notices[0];
    return notice === undefined ? own.slice(0, 3) : [...own.slice(0, 2), notice];
  }

  /** Whether the ayah section is shown at all. */
  get ayahWanted(): boolean {
    return this.ayah !== null || this.ayahPending || this.ayahError !== NO_ERROR;
  }
}
