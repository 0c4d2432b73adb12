// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsHarness } from '../settings-test-harness';
import { LicenseTextPage, licenseParts, type LicenseTextSource } from './license-text-page';

afterEach(cleanup);

describe('licenseParts', () => {
  // A first line of 59 characters (12 × 5, less the trimmed space), a short second line, a blank
  // line and a last word. Reflowing must join the first two with a space and split at the blank
  // line; without it every break must survive.
  const wrapped = `${'word '.repeat(12).trim()}\nends here\n\nNEXT`;
  it.each<[string, LicenseTextSource, { text: string; indent: number }[] | null]>([
    ['paragraphs as given, with their indents, before any text', { paragraphs: [{ text: 'a', indent: 2 }, { text: 'b', indent: -1 }], text: 'ignored' }, [{ text: 'a', indent: 2 }, { text: 'b', indent: -1 }]],
    ['none while there is no text yet', { reflow: true }, null],
    ['a reflowed text, each paragraph at indent 0', { text: wrapped, reflow: true }, [{ text: `${'word '.repeat(12).trim()} ends here`, indent: 0 }, { text: 'NEXT', indent: 0 }]],
    ['the whole text trimmed, its line breaks kept', { text: `\n  ${wrapped}  \n`, reflow: false }, [{ text: wrapped, indent: 0 }]],
    ['an empty text as one empty part', { text: '' }, [{ text: '', indent: 0 }]],
  ])('gives %s', (_, source, parts) => {
    // Null and a single empty part are different answers: the page shows its skeleton for null,
    // while an empty text counts as loaded.
    expect(licenseParts(source)).toEqual(parts);
  });
});

describe('LicenseTextPage', () => {
  it('insets a paragraph 16 a level at its start, centres indent -1, always left to right, under one heading', async () => {
    await settingsHarness(
      <LicenseTextPage title="Foo" subtitle="MIT" paragraphs={[{ text: 'plain', indent: 0 }, { text: 'nested', indent: 2 }, { text: 'middle', indent: -1 }]} />,
    );
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Foo']);
    const body = screen.getByText('plain').parentElement!;
    expect(body.getAttribute('dir')).toBe('ltr');
    // Indent 0 leaves the padding unset instead of writing 0px, so the style reads back as an
    // empty string.
    expect(screen.getByText('plain').style.paddingInlineStart).toBe('');
    // Indent 2 at 16 a level gives 32.
    expect(screen.getByText('nested').style.paddingInlineStart).toBe('32px');
    // Matched by pattern, since a CSS module may add to the class name.
    expect(screen.getByText('middle').className).toMatch(/centred/);
    expect(screen.getByText('plain').className).not.toMatch(/centred/);
  });

  it('shows the skeleton, not an empty text, while there are no parts', async () => {
    await settingsHarness(<LicenseTextPage title="Foo" />);
    // One bar for each of the six skeleton widths.
    expect(document.querySelectorAll('[aria-hidden="true"] > div')).toHaveLength(6);
    // The left-to-right container is rendered only once there are parts, so its absence shows that
    // loading was not taken for an empty licence.
    expect(screen.getByRole('main').querySelector('[dir="ltr"]')).toBeNull();
  });
});
