/*
 * Turns compact lists of country codes into one lookup from a country to its default prayer
 * calculation choices. The main table groups the codes by method; as the module loads, every code
 * in it becomes a frozen entry, and the smaller tables supply the school, the night rule, the
 * alternatives and the basis. A code found only in a smaller table yields no entry.
 */
import { AsrMadhab, CalcDefaultBasis, HighLatitudeMode } from '../models/prayer';

/** A country's default calculation choices. Only `methodId` and `asr` affect a computation. */
export interface CountryCalcDefault {
  readonly methodId: string;
  readonly basis: CalcDefaultBasis;
  readonly asr: AsrMadhab;
  readonly highLatitude: HighLatitudeMode;
  /** Further preset ids recommended in the country. */
  readonly alternatives: readonly string[];
}

/**
 * A code belongs in one row only: entries are built in row order, so a repeated code would
 * silently take the method of the later row. The lists are split on single spaces, so a doubled
 * space would add an empty key.
 */
const METHOD_BY_COUNTRY: Readonly<Record<string, string>> = {
  alfiqhi: 'IQ',
  umm_al_qura: 'SA BH OM YE',
  dubai: 'AE',
  kuwait: 'KW',
  qatar: 'QA',
  tunisia: 'TN',
  algeria: 'DZ',
  turkey: 'TR',
  russia: 'RU',
  portugal: 'PT',
  jordan: 'JO PS',
  morocco: 'MA MR',
  egyptian: 'LB SY EG LY SD SO DJ KM SN GM GN ML NE BF TD SL NG ER ET KE TZ ZA',
  karachi: 'AF PK IN BD LK MV',
  singapore: 'MY ID SG BN TH PH',
  msc: 'GB IE US CA',
  mwl:
    'IR UZ TJ KG KZ TM AZ GE AM CN JP KR FR DE NL BE LU AT PL SE NO DK FI IS CH IT ES GR CY AL BA XK MK ME MX BR AR AU NZ',
};

const HANAFI = new Set('AF PK IN BD UZ TJ KG KZ TM CN'.split(' '));
const SEVENTH_OF_NIGHT = new Set('KG KZ RU GB IE FR DE NL BE LU AT PL SE NO DK FI IS CA'.split(' '));
const ALTERNATIVES: Readonly<Record<string, readonly string[]>> = { IQ: ['iraq_sunni_endowment'], FR: ['france_uoif'] };

/**
 * Inverts the lists into code → basis: 'IQ SA EG' gives three official entries. A code left out
 * here, such as JP, ends up as praytimesRegion.
 */
const BASIS: ReadonlyMap<string, CalcDefaultBasis> = new Map(
  (
    [
      [CalcDefaultBasis.official, 'IQ SA EG'],
      [CalcDefaultBasis.libraryDoc, 'AE KW QA JO TN DZ MA TR RU MY ID SG GB IE PT US CA'],
      [CalcDefaultBasis.aladhanNearest, 'PS MR LK MV BN TH PH'],
      [CalcDefaultBasis.fallback, 'IR UZ TJ KG KZ TM AZ GE AM MX BR AR AU NZ'],
    ] as const
  ).flatMap(([basis, codes]) => codes.split(' ').map((code) => [code, basis] as const)),
);

/** The default method of 94 countries, keyed by upper-case ISO 3166-1 alpha-2 code (XK for Kosovo). */
export const countryCalcDefaults: ReadonlyMap<string, CountryCalcDefault> = new Map(
  Object.entries(METHOD_BY_COUNTRY).flatMap(([methodId, codes]) =>
    codes.split(' ').map(
      (code) =>
        [
          code,
          Object.freeze({
            methodId,
            basis: BASIS.get(code) ?? CalcDefaultBasis.praytimesRegion,
            asr: HANAFI.has(code) ? AsrMadhab.hanafi : AsrMadhab.standard,
            highLatitude: SEVENTH_OF_NIGHT.has(code) ? HighLatitudeMode.seventhOfNight : HighLatitudeMode.middleOfNight,
            alternatives: Object.freeze([...(ALTERNATIVES[code] ?? [])]),
          }),
        ] as const,
    ),
  ),
);
