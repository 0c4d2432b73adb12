import { atom, type Getter } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { debugLog } from '@/core/log';
import { parseDateKey } from '@/core/hijri';
import { providerFamily, type RootStore } from '@/core/state';
import type { MaybePromise } from '@/core/utils/maybe-promise';
import { prayerSettingsProvider } from '../calc/prayer-settings-provider';
import { loadTimeZones, timeZonesReadyProvider } from '../timezones/time-zones-ready';
import { timeZoneDatabase } from '../timezones/time-zone-database';
import type { OfficialCity } from './official-cities';
import type { MonthOfYear } from './official-month';
import { OfficialPrayerDay } from './official-prayer-day';
import { OfficialTimesException } from './official-times-exception';
import { OfficialTimesPolicy } from './official-times-policy';
import {
  loadedOfficialTimesRepositoryProvider,
  officialTimesAllowedProvider,
  officialTimesClockProvider,
  officialTimesRepositoryProvider,
  officialTimesTargetProvider,
} from './official-times-providers';
import type { OfficialTimesRepository } from './official-times-repository';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const FRESH_RECHECK_MS = 6 * HOUR_MS;
// setTimeout fires at once past 2^31-1 ms: long waits go in steps that look at the clock again.
const MAX_TIMER_STEP_MS = DAY_MS;

export type OfficialSyncPhase = 'idle' | 'syncing' | 'failed';

type OfficialTimesStateInit = Pick<OfficialTimesState, 'city' | 'revision' | 'phase' | 'lastError' | 'lastSyncAt' | 'unavailableUntil'>;

const sameTime = (a: Date | null, b: Date | null) => (a === null || b === null ? a === b : a.getTime() === b.getTime());

/** What the official-times passes have done; `revision` grows whenever the cache may have changed. */
export class OfficialTimesState {
  readonly city: OfficialCity | null;
  readonly revision: number;
  readonly phase: OfficialSyncPhase;
  readonly lastError: unknown;
  readonly lastSyncAt: Date | null;
  readonly unavailableUntil: Date | null;

  constructor(init: OfficialTimesStateInit) {
    this.city = init.city;
    this.revision = init.revision;
    this.phase = init.phase;
    this.lastError = init.lastError ?? null;
    this.lastSyncAt = init.lastSyncAt;
    this.unavailableUntil = init.unavailableUntil;
    Object.freeze(this);
  }

  /** Absent fields are kept; `clearError` and `clearUnavailable` win over a given value. The city never changes. */
  copyWith(changes: {
    revision?: number;
    phase?: OfficialSyncPhase;
    lastError?: unknown;
    clearError?: boolean;
    lastSyncAt?: Date | null;
    unavailableUntil?: Date | null;
    clearUnavailable?: boolean;
  }): OfficialTimesState {
    return new OfficialTimesState({
      city: this.city,
      revision: changes.revision ?? this.revision,
      phase: changes.phase ?? this.phase,
      lastError: changes.clearError ? null : 'lastError' in changes ? changes.lastError : this.lastError,
      lastSyncAt: changes.lastSyncAt ?? this.lastSyncAt,
      unavailableUntil: changes.clearUnavailable ? null : (changes.unavailableUntil ?? this.unavailableUntil),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OfficialTimesState &&
      (other.city?.key ?? null) === (this.city?.key ?? null) &&
      other.revision === this.revision &&
      other.phase === this.phase &&
      other.lastError === this.lastError &&
      sameTime(other.lastSyncAt, this.lastSyncAt) &&
      sameTime(other.unavailableUntil, this.unavailableUntil)
    );
  }
}

/** 1, 2, 4 ... 32 minutes, then 60 for every further failure in a row. */
export function officialRetryDelayMs(failures: number): number {
  return Math.min(60, 2 ** Math.min(failures - 1, 10)) * MINUTE_MS;
}

interface Inputs {
  readonly repository: OfficialTimesRepository | null | undefined;
  readonly city: OfficialCity | null;
  readonly allowed: boolean;
}

const stateAtom = atom<OfficialTimesState | null>(null);
stateAtom.debugLabel = 'officialTimesStateAtom';

/**
 * Keeps the official months of the target city current: a pass at build, at start-up and
 * resume (`sync`), and from its own one-shot timer. Request failures end in the state and
 * the retry ladder, never in the caller.
 */
export class OfficialTimesController {
  #generation = 0;
  #revision = 0;
  #failures = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #running: { readonly generation: number; readonly done: Promise<void> } | null = null;
  #alive = true;
  #inputs: Inputs;
  readonly #unsubscribe: (() => void)[];

  constructor(private readonly store: RootStore) {
    this.#inputs = this.#readInputs();
    const onChange = () => {
      const next = this.#readInputs();
      const prev = this.#inputs;
      if (next.repository === prev.repository && next.allowed === prev.allowed && next.city?.key === prev.city?.key) return;
      this.#inputs = next;
      this.#build();
    };
    // Listening mounts the repository, which starts loading it.
    this.#unsubscribe = [
      store.sub(loadedOfficialTimesRepositoryProvider, onChange),
      store.sub(officialTimesTargetProvider, onChange),
      store.sub(officialTimesAllowedProvider, onChange),
    ];
    this.#build();
  }

  #readInputs(): Inputs {
    return {
      repository: this.store.get(loadedOfficialTimesRepositoryProvider),
      city: this.store.get(officialTimesTargetProvider),
      allowed: this.store.get(officialTimesAllowedProvider),
    };
  }

  get state(): OfficialTimesState {
    return this.store.get(stateAtom)!;
  }

  #publish(state: OfficialTimesState): void {
    if (!state.equals(this.store.get(stateAtom))) this.store.set(stateAtom, state);
  }

  #build(): void {
    const { repository, city, allowed } = this.#inputs;
    this.#generation += 1;
    this.#failures = 0;
    this.#cancelTimer();
    if (repository && city && allowed) {
      const generation = this.#generation;
      queueMicrotask(() => {
        if (generation === this.#generation && this.#alive) void this.sync();
      });
    }
    this.#revision += 1;
    this.store.set(
      stateAtom,
      new OfficialTimesState({
        city,
        revision: this.#revision,
        phase: 'idle',
        lastError: null,
        lastSyncAt: null,
        unavailableUntil: city && repository ? repository.unavailableUntil(city.key) : null,
      }),
    );
  }

  /** Joins the pass of this generation when one runs; settles when the pass ends and never fails. */
  sync(): Promise<void> {
    const running = this.#running;
    if (running && running.generation === this.#generation) return running.done;
    const entry = { generation: this.#generation, done: this.#pass() };
    this.#running = entry;
    void entry.done.finally(() => {
      if (this.#running === entry) this.#running = null;
    });
    return entry.done;
  }

  async #pass(): Promise<void> {
    const repository = this.store.get(loadedOfficialTimesRepositoryProvider);
    const city = this.state.city;
    if (!repository || !city || !this.store.get(officialTimesAllowedProvider)) return;
    const generation = this.#generation;
    const clock = this.store.get(officialTimesClockProvider);
    const key = city.key;
    let saved = false;
    let error: unknown = null;
    let now = clock();
    try {
      // The months are Baghdad's: its zone must be known first.
      await loadTimeZones();
      now = clock();
      const mark = repository.unavailableUntil(key);
      if (mark !== null && mark.getTime() > now.getTime()) {
        if (generation === this.#generation) this.#arm(mark.getTime() - now.getTime());
        return;
      }
      const due = repository.wantedMonths().filter((m) => !repository.isFresh(key, m));
      if (due.length === 0) {
        if (generation === this.#generation) this.#arm(FRESH_RECHECK_MS);
        return;
      }
      if (generation === this.#generation) this.#publish(this.state.copyWith({ phase: 'syncing' }));
      for (const month of due) {
        try {
          await repository.refresh(city, month);
          saved = true;
        } catch (e) {
          if (!(e instanceof OfficialTimesException)) throw e;
          error = e;
          debugLog(`official times: ${key} ${monthText(month)}: ${e.toString()}`);
          if (e.kind === 'cityUnavailable') {
            await repository.markUnavailable(key, new Date(now.getTime() + (e.retryAfterMs ?? DAY_MS)));
            break;
          }
          if (e.kind === 'network') break;
        }
      }
    } catch (e) {
      error = e;
      const stack = e instanceof Error && e.stack ? e.stack : '';
      debugLog(`official times: unexpected error for ${key}: ${String(e)}\n${stack}`);
    }
    if (!this.#alive) return;
    if (generation !== this.#generation) {
      // Superseded: the newer build owns phase, error and timer; readers still learn of the save.
      if (saved) this.#publish(this.state.copyWith({ revision: ++this.#revision }));
      return;
    }
    this.#failures = error === null ? 0 : this.#failures + 1;
    const mark = repository.unavailableUntil(key);
    this.#publish(
      new OfficialTimesState({
        city,
        revision: saved ? ++this.#revision : this.state.revision,
        phase: error === null ? 'idle' : 'failed',
        lastError: error,
        lastSyncAt: saved ? now : this.state.lastSyncAt,
        unavailableUntil: mark,
      }),
    );
    if (mark !== null && mark.getTime() > now.getTime()) this.#arm(mark.getTime() - now.getTime());
    else this.#arm(error === null ? FRESH_RECHECK_MS : officialRetryDelayMs(this.#failures));
  }

  #arm(delayMs: number): void {
    this.#cancelTimer();
    const clock = this.store.get(officialTimesClockProvider);
    const due = clock().getTime() + delayMs;
    const step = () => {
      const left = due - clock().getTime();
      if (left > 0) {
        this.#timer = setTimeout(step, Math.min(left, MAX_TIMER_STEP_MS));
        return;
      }
      this.#timer = null;
      if (this.#alive) void this.sync();
    };
    this.#timer = setTimeout(step, Math.min(Math.max(delayMs, 0), MAX_TIMER_STEP_MS));
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** Stops listening and cancels the timer; a pass in flight ends without publishing. */
  dispose(): void {
    this.#alive = false;
    this.#cancelTimer();
    for (const u of this.#unsubscribe) u();
  }
}

function monthText(m: MonthOfYear): string {
  return `${m.year}-${m.month}`;
}

const controllers = new WeakMap<RootStore, OfficialTimesController>();

const initialState = atom(
  (get) =>
    new OfficialTimesState({
      city: get(officialTimesTargetProvider),
      revision: 0,
      phase: 'idle',
      lastError: null,
      lastSyncAt: null,
      unavailableUntil: null,
    }),
);

/** The passes' state; the controller (built on first use) publishes it. */
export const officialTimesProvider = Object.assign(
  atom((get) => get(stateAtom) ?? get(initialState)),
  {
    notifier(store: RootStore): OfficialTimesController {
      let controller = controllers.get(store);
      if (controller === undefined) {
        controller = new OfficialTimesController(store);
        controllers.set(store, controller);
      }
      return controller;
    },
  },
);
officialTimesProvider.debugLabel = 'officialTimesProvider';

const revisionProvider = selectAtom(officialTimesProvider, (s) => s.revision);

function officialDayOf(get: Getter, repository: OfficialTimesRepository | null, city: OfficialCity, dateKey: string): OfficialPrayerDay | null {
  const date = parseDateKey(dateKey);
  if (repository === null || date === null) return null;
  const month = repository.cachedMonth(city.key, date.year, date.month);
  if (month === null) return null;
  const settings = get(prayerSettingsProvider);
  if (!OfficialTimesPolicy.accepts(month, settings)) return null;
  const day = month.days[date.day - 1];
  return day ? OfficialPrayerDay.fromTable(settings.adjustments, city, day, month) : null;
}

/**
 * The official day of a "YYYY-MM-DD" date at the target city, or null. It follows only the
 * state's revision; before the repository and the zones are loaded it waits for them.
 */
export const officialPrayerDayProvider = providerFamily((dateKey: string) => {
  const a = atom((get): MaybePromise<OfficialPrayerDay | null> => {
    const city = get(officialTimesTargetProvider);
    if (city === null) return null;
    get(revisionProvider);
    const repository = get(loadedOfficialTimesRepositoryProvider);
    if (repository !== undefined && timeZoneDatabase.isLoaded()) return officialDayOf(get, repository, city, dateKey);
    return Promise.all([get(officialTimesRepositoryProvider), get(timeZonesReadyProvider)]).then(([r]) =>
      officialDayOf(get, r, city, dateKey),
    );
  });
  a.debugLabel = `officialPrayerDayProvider(${dateKey})`;
  return a;
});
