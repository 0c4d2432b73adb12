/*
 * Checks how the fixed titles, fixed lines and synced lines of an occasion combine into card
 * phrases. The table runs each case through greetingPhrases and compares plain title and line
 * pairs, so order and count matter as well as content. A second test covers the frozen list, value
 * equality and the text form.
 */
import { describe, expect, it } from 'vitest';
import { GreetingPhrase, greetingPhrases } from './greeting-phrases';

const pairs = (phrases: readonly GreetingPhrase[]) => phrases.map((p) => [p.title, p.line]);

describe('greetingPhrases', () => {
  // Columns after the name are titles, fixed lines, synced lines and expected pairs. In the synced
  // case ' D ' trims to D, the blanks and the main title A drop out, and the second D equals a
  // phrase already held, so one A and D pair follows the two fixed ones.
  it.each<[string, string[], string[], string[], [string, string | null][]]>([
    ['each title takes the first line that differs from it', ['A', 'B', 'C'], ['B', 'C'], [], [['A', 'B'], ['B', 'C'], ['C', 'B']]],
    ['a single title and line', ['A'], ['B'], [], [['A', 'B']]],
    ['a title whose only line repeats it', ['A'], ['A'], [], [['A', null]]],
    ['no lines at all', ['A', 'B'], [], [], [['A', null], ['B', null]]],
    ['two titles that come out equal', ['A', 'A'], ['B'], [], [['A', 'B']]],
    ['synced lines trimmed, blank and main-title ones skipped, once each', ['A', 'B'], ['X'], [' D ', '', '   ', 'A', 'D'], [['A', 'X'], ['B', 'X'], ['A', 'D']]],
    ['a synced line equal to the first phrase\'s line', ['A'], ['X'], ['X', ' X'], [['A', 'X']]],
  ])('%s', (_, titles, lines, synced, expected) => {
    expect(pairs(greetingPhrases({ titles, lines }, synced))).toEqual(expected);
  });

  it('gives an unmodifiable list of value-equal phrases', () => {
    const phrases = greetingPhrases({ titles: ['A'], lines: ['B'] }, []);
    expect(Object.isFrozen(phrases)).toBe(true);
    expect(phrases[0]!.equals(new GreetingPhrase('A', 'B'))).toBe(true);
    expect(phrases[0]!.equals(new GreetingPhrase('A', null))).toBe(false);
    expect(String(new GreetingPhrase('A', null))).toBe('GreetingPhrase(A / null)');
  });
});
