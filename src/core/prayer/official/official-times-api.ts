import type { HttpClient } from '@/platform';
import type { OfficialCity } from './official-cities';
import type { OfficialMonth } from './official-month';

export interface OfficialTimesApiOptions {
  readonly client: HttpClient;
  /** The project address (the build's SUPABASE_URL); trailing "/" are dropped. */
  readonly baseUrl: string;
  /** The publishable key, sent as "apikey". */
  readonly key: string;
  /** For the whole exchange; 20 s unless a test says otherwise. */
  readonly timeoutMs?: number;
}

/** One official month of one council city, from the backend function or its table. */
export class OfficialTimesApi {
  constructor(readonly options: OfficialTimesApiOptions) {}

  // Filled by the client's change.
  fetchMonth(city: Pick<OfficialCity, 'key'>, year: number, month: number, checkedAt: Date): Promise<OfficialMonth> {
    void [city, year, month, checkedAt];
    return Promise.reject(new Error('OfficialTimesApi is not built yet'));
  }

  fetchMonthFromTable(city: Pick<OfficialCity, 'key'>, year: number, month: number, checkedAt: Date): Promise<OfficialMonth> {
    void [city, year, month, checkedAt];
    return Promise.reject(new Error('OfficialTimesApi is not built yet'));
  }
}

/** What the repository needs of the API; tests hand it a fake. */
export type OfficialMonthSource = Pick<OfficialTimesApi, 'fetchMonth' | 'fetchMonthFromTable'>;
