import type { DhikrCategory } from '@/core/data/content/content-models';
import { normalizeArabic } from '@/core/utils/arabic-normalize';

interface Entry {
  readonly title: string;
  readonly category: DhikrCategory;
  readonly body: string;
}

/** Filters the chapters by the words of a query: title matches first, then matches in their adhkar. */
export class AdhkarSearch {
  readonly #entries: readonly Entry[];

  constructor(readonly categories: readonly DhikrCategory[]) {
    this.#entries = categories.map((category) => ({
      title: normalizeArabic(category.title),
      category,
      body: normalizeArabic(category.items.map((i) => i.text).join(' ')),
    }));
  }

  search(query: string): readonly DhikrCategory[] {
    const terms = normalizeArabic(query).split(' ').filter((t) => t !== '');
    if (terms.length === 0) return this.categories;
    const inTitle: DhikrCategory[] = [];
    const inBody: DhikrCategory[] = [];
    // Every term in the same field: words split between a title and its adhkar do not match.
    for (const e of this.#entries) {
      if (terms.every((t) => e.title.includes(t))) inTitle.push(e.category);
      else if (terms.every((t) => e.body.includes(t))) inBody.push(e.category);
    }
    return inTitle.concat(inBody);
  }
}

/** The search over a list, kept while the list object is the same: a new list builds the index once, typing never does. */
export function searchCache(): (categories: readonly DhikrCategory[]) => AdhkarSearch {
  let last: AdhkarSearch | null = null;
  return (categories) => {
    if (last?.categories !== categories) last = new AdhkarSearch(categories);
    return last;
  };
}
