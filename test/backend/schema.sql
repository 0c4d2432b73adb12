-- The backend's content tables as the app reads them, for the local test run only.
-- Rows are read through the read-only role "web_anon"; nothing in the app writes.
-- Each column has the JSON type the app's readers accept: ids the readers take as text are
-- text here, and so are the ids that point at them (source_id, category_id, dhikr_id).

create table app_config (
  id integer primary key,
  min_build_android integer, min_build_ios integer,
  latest_build_android integer, latest_build_ios integer,
  latest_version_android text, latest_version_ios text,
  store_url_android text, store_url_ios text,
  maintenance boolean not null default false,
  maintenance_message_ar text, maintenance_message_en text,
  audio_cdn_base text, content_epoch integer, sync_interval_minutes integer,
  flags jsonb not null default '{}',
  content_version bigint not null
);

create table content_retractions (
  id bigint primary key, dataset text not null, item_id text not null, reason_ar text,
  content_version bigint not null
);

create table announcements (
  id bigint primary key, title_ar text, body_ar text, title_en text, body_en text, url text,
  severity text, platforms jsonb, min_build integer, max_build integer,
  starts_at timestamptz, ends_at timestamptz, dismissible boolean, priority integer,
  content_version bigint not null
);

create table content_sources (
  id text primary key, kind text, name_ar text, name_en text, url text,
  attribution_ar text, attribution_en text, terms_summary text,
  content_version bigint not null
);

-- encyclopedia_no: the hadith's number in the outside hadith encyclopedia credited as a source.
create table hadith_qudsi (
  id bigint primary key, title text, text text not null, narrator text, source text,
  grade text, grade_text text, grade_by text, refs jsonb, explanation text, source_url text,
  tags jsonb, encyclopedia_no integer, qudsi40_no integer, source_id text, sort_order integer,
  content_version bigint not null
);

create table adhkar_categories (
  id text primary key, title text not null, featured boolean, hisn_chapter integer,
  source_id text, sort_order integer,
  content_version bigint not null
);

create table adhkar_items (
  id text primary key, category_id text not null, hisn_number integer, text text not null,
  count integer, reference text, virtue text, quran_refs jsonb, audio_url text, audio_path text,
  source_id text, sort_order integer,
  content_version bigint not null
);

create table quran_duas (
  id bigint primary key, surah integer not null, ayah_from integer not null, ayah_to integer not null,
  title text, starts_with text, sort_order integer,
  content_version bigint not null
);

create table occasions (
  id text primary key, name_ar text, name_en text, hijri_month integer, day_from integer, day_to integer,
  weekday integer, priority integer, show_in_upcoming boolean, greeting_enabled boolean,
  greeting_lines_ar jsonb, greeting_lines_en jsonb, card_style text, card_image_path text, sort_order integer,
  content_version bigint not null
);

create table featured_items (
  id bigint primary key, kind text not null, surah integer, ayah_from integer, ayah_to integer,
  hadith_id bigint, dhikr_id text, quran_dua_id bigint, on_date date, hijri_month integer, hijri_day integer,
  occasion_id text, weekday integer, title_ar text, note_ar text, priority integer,
  content_version bigint not null
);

create table adhan_sounds (
  id text primary key, name_ar text, name_en text, muezzin_ar text, muezzin_en text,
  origin_ar text, origin_en text, bundled_name text, files jsonb, source_id text, sort_order integer,
  content_version bigint not null
);

-- Every column of a catalogue row; "surahs" and "tiers" are lists of numbers, "bytes_per_tier" an object.
create table reciter_catalog (
  id text primary key, name_ar text, name_en text, audio_type text, style text, riwaya text,
  ayah_url_template text, surah_url_template text, timings_url_template text, bitrate_kbps integer, image_url text,
  sort_order integer, reciter_sort_order integer, short_name_ar text, label_ar text, country_code text,
  has_ayah_files boolean, audio_rev integer, timing_rev integer, tiers integer[], audio_base_url text, timings_bundle_url text,
  bytes_per_tier jsonb, duration_ms bigint, surahs integer[], source_name_ar text, source_url text,
  attribution_ar text, attribution_en text, content_version bigint not null, timings_format text, dev boolean
);

-- Per-surah file facts of a recitation; read by the audio client, not synced.
create table recitation_files (
  recitation_id text not null, audio_rev integer not null, layout text not null, kbps integer not null, surah integer not null,
  bytes bigint not null, duration_ms integer, sha256 text not null, file_count integer not null default 1,
  primary key (recitation_id, audio_rev, layout, kbps, surah)
);

-- One fingerprint row per table; sum(bigint) is numeric, so it never wraps.
create view sync_manifest as
  select 'app_config' as dataset, count(*) as row_count, max(content_version) as max_version, sum(content_version) as version_sum from app_config
  union all select 'content_retractions', count(*), max(content_version), sum(content_version) from content_retractions
  union all select 'announcements', count(*), max(content_version), sum(content_version) from announcements
  union all select 'content_sources', count(*), max(content_version), sum(content_version) from content_sources
  union all select 'hadith_qudsi', count(*), max(content_version), sum(content_version) from hadith_qudsi
  union all select 'adhkar_categories', count(*), max(content_version), sum(content_version) from adhkar_categories
  union all select 'adhkar_items', count(*), max(content_version), sum(content_version) from adhkar_items
  union all select 'quran_duas', count(*), max(content_version), sum(content_version) from quran_duas
  union all select 'occasions', count(*), max(content_version), sum(content_version) from occasions
  union all select 'featured_items', count(*), max(content_version), sum(content_version) from featured_items
  union all select 'adhan_sounds', count(*), max(content_version), sum(content_version) from adhan_sounds
  union all select 'reciter_catalog', count(*), max(content_version), sum(content_version) from reciter_catalog;

-- The official month tables, one row a day. The times are "HH:MM" texts: a time column
-- would read back as "04:12:00", which the app refuses.
create table official_prayer_times (
  city_key text not null, date date not null,
  fajr text not null, sunrise text not null, dhuhr text not null, asr text not null, maghrib text not null, isha text not null,
  source text not null, method_params jsonb not null default '{}', fetched_at timestamptz,
  primary key (city_key, date)
);

create role web_anon nologin;
grant usage on schema public to web_anon;
grant select on all tables in schema public to web_anon;
create role authenticator login noinherit;
grant web_anon to authenticator;
