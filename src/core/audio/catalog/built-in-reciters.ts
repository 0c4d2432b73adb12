import { audioHostOrigin, audioHostOriginProvider } from '../audio-clip';
import { buildSettings } from '@/core/config/build-settings';
import { overridableAtom } from '@/core/state';
import { Reciter } from './reciter';

/** The origins the built-in rows name; one build setting, so tests point them at a local server. */
export interface BuiltInReciterHosts {
  /** The app's own audio host. */
  readonly own: string;
  /** The public recitation service: whole-surah files and its ayah-timing interface. */
  readonly recitations: string;
  /** The public ayah archive. */
  readonly ayahArchive: string;
}

const RECITATIONS_HOST = 'https://mp3quran.net';
const AYAH_ARCHIVE_HOST = 'https://everyayah.com';

/**
 * The hosts of a build: one mirror for all when RECITER_HOST_ORIGIN names one; otherwise the
 * public sources, and the app's own audio host (none in a build without AUDIO_HOST_ORIGIN: the
 * reciters it serves are then left out of the catalogue).
 */
export function builtInReciterHostsFor(mirror: string, own: string | null): BuiltInReciterHosts {
  const single = audioHostOrigin(mirror);
  if (single !== null) return { own: single, recitations: single, ayahArchive: single };
  return { own: own ?? '', recitations: RECITATIONS_HOST, ayahArchive: AYAH_ARCHIVE_HOST };
}

export const builtInReciterHostsProvider = overridableAtom<BuiltInReciterHosts>(
  (get) => builtInReciterHostsFor(buildSettings.reciterHostOrigin, get(audioHostOriginProvider)),
  'builtInReciterHostsProvider',
);

type Names = readonly [slug: string, nameAr: string, nameEn: string];

// [slug, Arabic name, English name]; the recitation service's rows also carry its reciter number.
const MAIN: readonly Names[] = [
  ['alafasy', 'مشاري راشد العفاسي', 'Mishary Rashid Alafasy'],
  ['abdulbasit', 'عبد الباسط عبد الصمد', 'Abdul Basit Abdul Samad'],
  ['husary', 'محمود خليل الحصري', 'Mahmoud Khalil Al-Husary'],
  ['minshawi', 'محمد صديق المنشاوي', 'Mohamed Siddiq Al-Minshawi'],
  ['alkurdi', 'رعد محمد الكردي', 'Raad Mohammad Al-Kurdi'],
];
const MAIN_IRAQI = 'alkurdi';

const SERVICE: readonly (readonly [...Names, number])[] = [
  ['sudais', 'عبد الرحمن السديس', 'Abdulrahman Al-Sudais', 54],
  ['shuraim', 'سعود الشريم', 'Saud Al-Shuraim', 31],
  ['ghamdi', 'سعد الغامدي', 'Saad Al-Ghamdi', 7],
  ['ajmy', 'أحمد بن علي العجمي', 'Ahmed Al-Ajmy', 5],
  ['maher', 'ماهر المعيقلي', 'Maher Al-Muaiqly', 102],
  ['shatri', 'أبو بكر الشاطري', 'Abu Bakr Al-Shatri', 4],
  ['hudhaify', 'علي بن عبد الرحمن الحذيفي', 'Ali Al-Hudhaify', 8],
  ['ayyub', 'محمد أيوب', 'Muhammad Ayyub', 16],
  ['jibreel', 'محمد جبريل', 'Muhammad Jibreel', 20],
  ['basfar', 'عبد الله بصفر', 'Abdullah Basfar', 6],
  ['shaatree', 'ياسر الدوسري', 'Yasser Al-Dosari', 92],
  ['qatami', 'ناصر القطامي', 'Nasser Al-Qatami', 89],
  ['rifai', 'هاني الرفاعي', 'Hani Ar-Rifai', 11],
  ['akhdar', 'إبراهيم الأخضر', 'Ibrahim Al-Akhdar', 12],
  ['tablawi', 'محمد الطبلاوي', 'Mohammad Al-Tablawi', 42],
  ['banna', 'محمود علي البنا', 'Mahmoud Ali Al-Banna', 109],
  ['jaber', 'علي جابر', 'Ali Jaber', 118],
];
const SERVICE_WITHOUT_TIMINGS: Names = ['zubaidi', 'عبد الرزاق الزبيدي', 'Abdulrazzaq Al-Zubaidi'];

const ARCHIVE: readonly (readonly [...Names, folder: string, style: string])[] = [
  ['alafasy-ayah', 'مشاري راشد العفاسي (آية آية)', 'Mishary Alafasy (ayah by ayah)', 'Alafasy_128kbps', 'murattal'],
  ['husary-ayah', 'محمود خليل الحصري (آية آية)', 'Al-Husary (ayah by ayah)', 'Husary_128kbps', 'murattal'],
  ['husary-muallim', 'محمود خليل الحصري (المعلّم)', 'Al-Husary (teaching)', 'Husary_Muallim_128kbps', 'muallim'],
];

type Row = Record<string, unknown>;

function row(id: string, nameAr: string, nameEn: string, reciterSortOrder: number, dev: boolean, columns: Row): Row {
  return {
    id,
    name_ar: nameAr,
    name_en: nameEn,
    riwaya: 'hafs',
    style: 'murattal',
    sort_order: 10,
    reciter_sort_order: reciterSortOrder,
    audio_rev: 1,
    content_version: 0,
    tiers: [],
    bytes_per_tier: {},
    dev,
    ...columns,
  };
}

/**
 * The catalogue rows a build carries, in the catalogue's row shape: all 26 with an own audio
 * host, else without the five main reciters that host serves, whose addresses would lead
 * nowhere (a stored choice of one then reads as the first reciter left).
 */
export function builtInReciterRows(hosts: BuiltInReciterHosts): Row[] {
  const own = hosts.own.replace(/\/+$/, '');
  const service = hosts.recitations.replace(/\/+$/, '');
  const archive = hosts.ayahArchive.replace(/\/+$/, '');
  const ownSource = { source_name_ar: 'خادم سورفان الصوتي', source_url: own };
  const serviceSource = { source_name_ar: 'موقع mp3quran', source_url: service };
  const serviceFiles = (slug: string) => ({ audio_type: 'surah_gapless', surah_url_template: `${service}/audio/${slug}/r1/{sss}.mp3`, ...serviceSource });
  const main = own === '' ? [] : MAIN;
  return [
    ...main.map(([slug, ar, en], i) =>
      row(slug, ar, en, 1000 + 10 * i, false, {
        audio_type: 'surah_gapless',
        surah_url_template: `${own}/reciters/${slug}/surah/{sss}.mp3`,
        timings_url_template: `${own}/reciters/${slug}/timings/{sss}.json`,
        timings_format: 'mp3quran',
        timing_rev: 1,
        country_code: slug === MAIN_IRAQI ? 'IQ' : null,
        ...ownSource,
      }),
    ),
    ...SERVICE.map(([slug, ar, en, read], i) =>
      row(slug, ar, en, 9000 + 10 * i, true, {
        ...serviceFiles(slug),
        timings_url_template: `${service}/api/v3/ayat_timing?surah={s}&read=${read}`,
        timings_format: 'mp3quran',
        timing_rev: 1,
      }),
    ),
    row(SERVICE_WITHOUT_TIMINGS[0], SERVICE_WITHOUT_TIMINGS[1], SERVICE_WITHOUT_TIMINGS[2], 9170, true, {
      ...serviceFiles(SERVICE_WITHOUT_TIMINGS[0]),
      country_code: 'IQ',
    }),
    ...ARCHIVE.map(([slug, ar, en, folder, style], i) =>
      row(slug, ar, en, 9180 + 10 * i, true, {
        audio_type: 'per_ayah',
        style,
        ayah_url_template: `${archive}/data/${folder}/{sss}{aaa}.mp3`,
        bitrate_kbps: 128,
        has_ayah_files: true,
        source_name_ar: 'أرشيف everyayah',
        source_url: archive,
      }),
    ),
  ];
}

export function builtInReciters(hosts: BuiltInReciterHosts): readonly Reciter[] {
  return Object.freeze(builtInReciterRows(hosts).map((r) => Reciter.fromJson(r as Parameters<typeof Reciter.fromJson>[0])));
}
