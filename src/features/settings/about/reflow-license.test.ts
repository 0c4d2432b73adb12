/*
 * Feeds reflowLicense whole texts and compares the complete list of paragraphs it gives back. A
 * table of short inputs probes both sides of its limits: 40 characters for a heading, 50 and 80
 * for a wrapped line. A second test runs a real font licence from the assets, where rules,
 * headings and numbered conditions meet in one text. The cases share only constants, so their
 * order does not matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { reflowLicense } from './reflow-license';

/**
 * The last line is the hard one: "SOFTWARE." is all capitals and 9 characters long, so it would
 * pass as a heading if no paragraph were open. The line before it has 77 characters, within 50 to
 * 80, so the paragraph goes on.
 */
const MIT = `MIT License

Copyright (c) 2020 Someone

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction.

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED. IN NO EVENT SHALL THE AUTHORS BE LIABLE FOR ANY CLAIM, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`;

/**
 * Expected for both line endings: splitting at a line feed leaves a carriage return on each line,
 * which trimming removes, so blank lines still read as blank.
 */
const MIT_PARAGRAPHS = [
  'MIT License',
  'Copyright (c) 2020 Someone',
  'Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software without restriction.',
  'The above copyright notice and this permission notice shall be included in all copies or substantial portions of the Software.',
  'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED. IN NO EVENT SHALL THE AUTHORS BE LIABLE FOR ANY CLAIM, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.',
];

/**
 * An unbroken run of one letter, for the heading limit: 40 capitals stand alone, 41 open a
 * paragraph. "body" starts anew after the 41 as well, because 41 is below 50.
 */
const line = (n: number, fill = 'a') => fill.repeat(n);
// A wrapped line of exactly n characters: words, so the join is visible.
const words = (n: number) => `${'word '.repeat(Math.ceil(n / 5))}`.slice(0, n - 1) + 'x';

describe('reflowLicense', () => {
  // The closing "x" of words(n) keeps the length exact: words(81) cuts after 80 characters, the
  // last a space that trimming would drop. Lines of 60 and 65 lie inside 50 to 80, so a split
  // right after one comes from the item or label rule, not from its length.
  it.each<[string, string, string[]]>([
    ['the MIT licence: its title, copyright line and three joined paragraphs, "SOFTWARE." joining the open one', MIT, MIT_PARAGRAPHS],
    ['carriage-return line feeds as line feeds', MIT.replaceAll('\n', '\r\n'), MIT_PARAGRAPHS],
    ['an empty text', '', []],
    ['a blank text', ' \n\t\r\n  ', []],
    ['rule lines of four or more marks', '====\nabc\n~~~~~~~~', ['====', 'abc', '~~~~~~~~']],
    ['a separator framed by three hyphens, longer than 40', `Short\n--- Name record 13 (license): the licence agreement ---\nnext`, ['Short', '--- Name record 13 (license): the licence agreement ---', 'next']],
    ['"---" alone stands alone; "--" is text that joins its paragraph', `one\n---\n${words(60)}\n--`, ['one', '---', `${words(60)} --`]],
    ['an all-capitals line of 40 after a blank line is a heading', `${line(40, 'A')}\nbody`, [line(40, 'A'), 'body']],
    ['one of 41 is an ordinary paragraph start', `${line(41, 'A')}\nbody`, [`${line(41, 'A')}`, 'body']],
    ['an all-capitals line inside an open paragraph joins it', `${words(60)}\nTHE END.`, [`${words(60)} THE END.`]],
    ['capitals without an ASCII letter are not a heading', '1234 ()\nnext', ['1234 ()', 'next']],
    ['a previous line of exactly 50 or 80 lets the next continue', `${words(50)}\nb\n\n${words(80)}\nc`, [`${words(50)} b`, `${words(80)} c`]],
    ['one of 49 or 81 starts a new paragraph, mid-sentence or not', `${words(49)}\nb\n\n${words(81)}\nc`, [words(49), 'b', words(81), 'c']],
    ['numbered and bulleted items each start a paragraph', `${words(60)}\n1) first\n2. second\n- third\n• fourth\n* fifth`, [words(60), '1) first', '2. second', '- third', '• fourth', '* fifth']],
    ['a label after a line of 65 starts a paragraph', `${words(65)}\nManufacturer: KFGQPC`, [words(65), 'Manufacturer: KFGQPC']],
    ['a colon without a space after it is no label', `${words(65)}\nhttp://example.org/x`, [`${words(65)} http://example.org/x`]],
    ['white space at both ends of a line is dropped', `   lead\t\n   trail   `, ['lead', 'trail']],
    [
      'Arabic has no capital: never a heading, joined by the length rule',
      `حقوق\n${'نص عربي طويل '.repeat(5)}\nتتمة`,
      ['حقوق', `${'نص عربي طويل '.repeat(5).trim()} تتمة`],
    ],
  ])('%s', (_, text, paragraphs) => {
    expect(reflowLicense(text)).toEqual(paragraphs);
  });

  it('keeps the parts of the SIL Open Font License apart', () => {
    const paragraphs = reflowLicense(readFileSync(new URL('../../../../assets/licenses/fonts/amiri.txt', import.meta.url), 'utf8'));
    const rule = '-----------------------------------------------------------';
    // At 52 characters and in mixed case the title is no heading; the rule lines around it keep it
    // apart. If it were not found, the index of -1 would make the slice below empty and the
    // comparison fail.
    const title = paragraphs.indexOf('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007');
    expect(paragraphs.slice(title - 1, title + 2)).toEqual([rule, paragraphs[title], rule]);
    // On an array toContain wants an equal element, so a heading that ran into its text would fail
    // here.
    for (const heading of ['PREAMBLE', 'DEFINITIONS', 'PERMISSION & CONDITIONS', 'TERMINATION', 'DISCLAIMER']) expect(paragraphs).toContain(heading);
    // Exactly one paragraph per number: none when a condition was joined to the one before it.
    for (const n of [1, 2, 3, 4, 5]) expect(paragraphs.filter((p) => p.startsWith(`${n}) `))).toHaveLength(1);
    expect(paragraphs.find((p) => p.startsWith('1) '))).toBe(
      '1) Neither the Font Software nor any of its individual components, in Original or Modified Versions, may be sold by itself.',
    );
  });
});
