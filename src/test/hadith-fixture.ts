// Small hadith lists for the tests; the bundled data has no titles, explanations or references.
import { Hadith, HadithRef } from '@/core/data/content/content-models';

export function hadith(id: number, text: string, more: Partial<Omit<Hadith, 'id' | 'text'>> = {}): Hadith {
  return new Hadith(
    id,
    text,
    more.title ?? null,
    more.narrator ?? null,
    more.source ?? null,
    more.grade ?? null,
    more.gradeBy ?? null,
    more.refs ?? [],
    more.explanation ?? null,
    more.sourceUrl ?? null,
  );
}

export const ref = (book: string, number: string) => new HadithRef(book, number);

/** Three hadiths with every field a screen shows, the second fully annotated. */
export const annotatedHadiths: readonly Hadith[] = [
  hadith(101, 'عن أبي هريرة قال: «قال الله تعالى: أنا عند ظن عبدي بي»'),
  hadith(102, 'قال الله: يا عبادي إني حرمت الظلم على نفسي', {
    title: 'تحريم الظلم',
    narrator: 'عن أبي ذر',
    source: 'صحيح مسلم 2577',
    grade: 'صحيح',
    gradeBy: 'الألباني',
    refs: [ref('مسلم', '2577'), ref('الترمذي', '2495')],
    explanation: 'في الحديث بيان عدل الله وتحريم الظلم بين العباد',
    sourceUrl: 'https://sunnah.com/qudsi40:17',
  }),
  hadith(103, 'قال الله عز وجل: الصوم لي وأنا أجزي به'),
];
