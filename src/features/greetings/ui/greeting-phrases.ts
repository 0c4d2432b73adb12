import type { GreetingWords } from '../cards/greeting-words';

/** One title and line choice of a card. */
export class GreetingPhrase {
  constructor(
    readonly title: string,
    readonly line: string | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof GreetingPhrase && other.title === this.title && other.line === this.line;
  }

  toString(): string {
    return `GreetingPhrase(${this.title} / ${String(this.line)})`;
  }
}

/**
 * The phrases of an occasion: each fixed title with the first fixed line that
 * does not repeat it, then every synced line under the main title.
 */
export function greetingPhrases(words: Pick<GreetingWords, 'titles' | 'lines'>, lines: readonly string[]): readonly GreetingPhrase[] {
  const result: GreetingPhrase[] = [];
  const add = (phrase: GreetingPhrase) => {
    if (!result.some((p) => p.equals(phrase))) result.push(phrase);
  };
  for (const title of words.titles) add(new GreetingPhrase(title, words.lines.find((l) => l !== title) ?? null));
  const main = words.titles[0]!;
  for (const raw of lines) {
    const text = raw.trim();
    if (text !== '' && text !== main) add(new GreetingPhrase(main, text));
  }
  return Object.freeze(result);
}
