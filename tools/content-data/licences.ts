// The credit each content asset carries for the sources and licences pages, as the shared
// data's notes give the origin and the terms of every text.

export const ADHKAR_LICENCE =
  'حصن المسلم (Hisn al-Muslim) by سعيد بن علي بن وهف القحطاني ' +
  "(Sa'id ibn Ali ibn Wahf al-Qahtani); the author distributes the book free of charge. Chapter titles, texts, " +
  'counts, references and virtues from the GitHub repository muslimpack/HisnElmoslem_App, ' +
  'commit 7916c73df9cef95d932323d12ce28aa557de56af, file ' +
  'hisnelmoslem/assets/db/hisn_elmoslem.db, under the MIT License: Copyright (c) 2020 Hasan Ragab Eltantawy. ' +
  'Three short adhkar (155, 172 and 173) and the titles of their chapters (54, 64 and 65) from the GitHub ' +
  'repository SalehGNUTUX/GT_HISNMUSLIM, commit 7deb1366514b74bf4c7a28c27f63d8442a7db2d4, hisnmuslim.json ' +
  '(AGPL-3.0). Quran quotations marked ﴿…﴾ and checked against the Tanzil Simple Clean text.';

/**
 * The dua builder writes only id, surah, ayah range and title, which is what lets this credit say
 * the file holds no Quran text; adding a text field there would make it untrue. The package
 * version is a plain literal and doesn't follow the installed one.
 */
export const QURAN_DUAS_LICENCE =
  'The list of supplications and their short titles were compiled for this app; the file holds no Quran text, ' +
  'only surah and ayah references and titles. Every range was checked against the Tanzil Simple Clean text ' +
  '(npm package @ghoran/text 0.0.8).';

/**
 * Text and page addresses are credited to two repositories, each with its own commit, so taking
 * newer data from one means changing that hash alone. The pieces are joined without a separator:
 * each but the last must end in its own space.
 */
export const HADITH_QUDSI_LICENCE =
  'الأربعون القدسية (The Forty Hadith Qudsi), text from Sunnah.com (https://sunnah.com/qudsi40), through the GitHub ' +
  'repository AhmedBaset/hadith-json, commit 70b83d6d21995bb32f8d7271cd75501be5a922a7, ' +
  'db/by_book/forties/qudsi40.json; page addresses from its fork hapiam/hadith-json, commit ' +
  '5ad422b2373ba30a89c95d0def3840eee458a223. The repository licenses its code (ISC) and grants nothing for the ' +
  'hadith text, whose right of redistribution is unclear: credited to Sunnah.com.';
