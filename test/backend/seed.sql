-- A handful of rows: enough to show filters, order and odd values. Versions stay small.
insert into app_config (id, min_build_android, latest_version_android, maintenance, content_epoch, sync_interval_minutes, flags, content_version)
  values (1, 1, '1.0.0', false, 1, 360, '{"beta": true}', 3);

insert into content_retractions (id, dataset, item_id, reason_ar, content_version) values
  (1, 'hadith_qudsi', '2', 'مراجعة', 4),
  (2, 'occasions', 'say "hi"', null, 5),
  (3, 'adhkar_items', 'back\slash', null, 6);

insert into hadith_qudsi (id, title, text, narrator, refs, tags, encyclopedia_no, sort_order, content_version) values
  (1, 'الأول', 'نص الحديث الأول', 'أبو هريرة', '[{"book": "مسلم", "number": "2577"}]', '["رحمة"]', 101, 1, 1),
  (2, 'الثاني', 'نص الحديث الثاني', null, '[]', null, null, 2, 2),
  (3, 'الثالث', 'نص الحديث الثالث', null, null, null, 303, 3, 7);

-- The second id is refused by the app's id pattern: it is here for the quoting of list filters.
insert into occasions (id, name_ar, hijri_month, day_from, day_to, content_version) values
  ('eidAlFitr', 'عيد الفطر', 10, 1, 3, 1),
  ('say "hi"', 'اقتباس', 1, 1, 1, 2);

-- The catalogue's rows are the audio test's own: the sync tests count the synced tables' rows.
insert into recitation_files (recitation_id, audio_rev, layout, kbps, surah, bytes, duration_ms, sha256, file_count) values
  ('first_b', 2, 'surah', 64, 2, 9000000, 7200000, 'bb02', 1),
  ('first_b', 2, 'surah', 64, 1, 400000, 50000, 'bb01', 1),
  ('first_b', 2, 'surah', 128, 1, 800000, 50000, 'cc01', 1),
  ('first_b', 1, 'surah', 64, 1, 390000, 49000, 'aa01', 1),
  ('first_b', 2, 'ayah', 64, 1, 400000, 50000, 'dd01', 7);
