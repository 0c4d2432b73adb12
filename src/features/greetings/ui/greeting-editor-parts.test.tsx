// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { FakeGreetingCard, fakeCardEnv, fakeGreetingCardOverrides, recordingSurfaces } from '@/test/fake-greeting-card';
import { pageHarness } from '@/test/page-harness';
import { ShareAspect } from '@/shared/cards';
import { GreetingTemplates } from '../cards/greeting-designs';
import { GreetingDesignStrip, GreetingNameField, cutToCharacters, fitPreview, thumbnailGeometry } from './greeting-editor-parts';

const l = lookupAppLocalizations('ar');

describe('fitPreview', () => {
  // Story is 9:16, so 160 high gives 90 wide, which fits in 300. A square 300 high would need 300
  // of width but has 100, so the width decides. Post is 4:5: 225 high gives exactly 180, and
  // equality takes the height branch.
  it.each<[string, number, number, ShareAspect, { width: number; height: number }]>([
    ['a wide box at story size is limited by its height', 300, 160, ShareAspect.story, { width: 90, height: 160 }],
    ['a narrow tall box at square size is limited by its width', 100, 300, ShareAspect.square, { width: 100, height: 100 }],
    ['a post card in a box of its own shape fills it', 180, 225, ShareAspect.post, { width: 180, height: 225 }],
  ])('%s', (_, w, h, aspect, expected) => {
    expect(fitPreview(w, h, aspect)).toEqual(expected);
  });
});

describe('thumbnailGeometry', () => {
  // Thumbnails are 84 high. A story is 84 × 9 / 16 = 47.25 wide, short of the 48 minimum by 0.75,
  // so each side gets 0.375. The two wider shapes need no inset.
  it.each<[ShareAspect, number, number]>([
    [ShareAspect.story, 47.25, 0.375],
    [ShareAspect.post, 67.2, 0],
    [ShareAspect.square, 84, 0],
  ])('%s', (aspect, width, inset) => {
    const g = thumbnailGeometry(aspect);
    // Compared to nine decimals because the widths come from floating-point division.
    expect(g.width).toBeCloseTo(width, 9);
    expect(g.inset).toBeCloseTo(inset, 9);
  });
});

describe('GreetingDesignStrip.labelOf', () => {
  it.each<[string, string, string]>([
    ['a name shared by two designs names their grounds too', 'fitr_hilal', 'تصميم هلال العيد، '],
    ['a name unique among the designs stands alone', 'fitr_raml', 'تصميم رمل'],
  ])('%s', (_, id, start) => {
    const designs = GreetingTemplates.forOccasion('eidAlFitr');
    const label = GreetingDesignStrip.labelOf(l, GreetingTemplates.byId(id)!, designs);
    // The trailing comma and space in a table row mark a shared name: the ground follows it, so
    // only the start is compared. A row without them must match in full.
    if (start.endsWith('، ')) {
      expect(label.startsWith(start)).toBe(true);
      expect(label.length).toBeGreaterThan(start.length);
      // The two crescent designs stay apart.
      expect(label).not.toBe(GreetingDesignStrip.labelOf(l, GreetingTemplates.byId('fitr_hilal_ivory')!, designs));
    } else {
      expect(label).toBe(start);
    }
  });
});

describe('cutToCharacters', () => {
  // In the second row each letter and its mark are two code units, so a plain slice to 2 would
  // keep one letter instead of two. The family is several emoji held together by joiners and must
  // not be split. The last row is under the limit, so the text comes back whole.
  it.each<[string, string, number, string]>([
    ['plain letters', 'abcdef', 4, 'abcd'],
    ['a letter with its marks counts once', 'مُحَمَّد', 2, 'مُحَ'],
    ['an emoji family counts once', '👨‍👩‍👧x', 1, '👨‍👩‍👧'],
    ['a short text stays', 'ab', 24, 'ab'],
  ])('%s', (_, text, max, expected) => {
    expect(cutToCharacters(text, max)).toBe(expected);
  });
});

describe('the editor parts on screen', () => {
  it('ignores a 25th character typed into a name field', async () => {
    const h = await pageHarness();
    const changes: string[] = [];
    // The field is controlled, so a parent has to hold the value; without it the second change
    // would not be compared with the 24 characters accepted by the first.
    function Field() {
      // Starts one short of the limit, so the first change below is accepted and the next one is
      // over it.
      const [value, setValue] = useState('أ'.repeat(23));
      return (
        <GreetingNameField
          label="من"
          value={value}
          enterKeyHint="done"
          onChanged={(v) => {
            changes.push(v);
            setValue(v);
          }}
        />
      );
    }
    h.render(<Field />);
    const input = screen.getByPlaceholderText('اختياري') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'أ'.repeat(24) } });
    // The cut gives back the 24 characters already held, so onChanged is not called and the field
    // writes them into the input itself. That is why the input stays at 24 and changes has one
    // entry.
    fireEvent.change(input, { target: { value: 'أ'.repeat(24) + 'ب' } });
    expect(input.value).toBe('أ'.repeat(24));
    expect(changes).toEqual(['أ'.repeat(24)]);
  });

  it('reports a new design with a click, and nothing for the chosen one', async () => {
    const card = new FakeGreetingCard();
    // Swaps the card operations for the fake one, which records the sizes it is asked to show.
    const h = await pageHarness({ overrides: fakeGreetingCardOverrides(card, recordingSurfaces().factory) });
    const designs = GreetingTemplates.forOccasion('eidAlAdha');
    const chosen = vi.fn();
    h.render(
      <GreetingDesignStrip
        designs={designs}
        selected={designs[0]!}
        aspect={ShareAspect.square}
        env={fakeCardEnv()}
        thumbnailOf={(d) => ({ design: d, aspect: ShareAspect.square, title: 'x', signed: true })}
        onChosen={chosen}
      />,
    );
    const items = screen.getAllByRole('radio');
    // The designs come in list order and the first is selected; the test does not pass a new
    // selection, so this stays true after the clicks.
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(items[0]!);
    // A tap on the chosen design returns before both the haptic and the callback, so neither count
    // moves.
    expect([chosen.mock.calls.length, h.haptics.events.length]).toEqual([0, 0]);
    fireEvent.click(items[2]!);
    expect(chosen).toHaveBeenCalledWith(designs[2]);
    // Exactly one event: the tap on the third design gave it, the one on the first did not.
    expect(h.haptics.events).toEqual(['selection']);
    // Every thumbnail is a card of its own design at 84 points high.
    expect([...card.shown.keys()]).toEqual(['84x84']);
  });
});
