// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n';
import { TextSizeSheet } from './text-size-sheet';

// The texts the screens show, from the catalogue.
const { kitTextSizeLarger: TEXT_SIZE_LARGER, kitTextSizeSmaller: TEXT_SIZE_SMALLER } = lookupAppLocalizations('ar');

/**
 * Sizes the sheet has asked for, in order. The array is shared by all tests here, so it is emptied
 * after each one.
 */
const asked: number[] = [];

function Host({ initial }: { initial: number }) {
  const [size, setSize] = useState(initial);
  return (
    <TextSizeSheet
      size={size}
      min={18}
      max={26}
      step={2}
      onChange={(v) => {
        // Recorded before clamping, so a test sees what the sheet really asked for and not what
        // the host made of it.
        asked.push(v);
        setSize(Math.min(26, Math.max(18, v)));
      }}
    />
  );
}

const show = (initial: number) =>
  render(
    <AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>
      <Host initial={initial} />
    </AppLocalizationsProvider>,
  );
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

afterEach(() => {
  cleanup();
  asked.length = 0;
});

describe('TextSizeSheet', () => {
  // The limits are inclusive: at exactly 18 or 26 the matching button is already disabled.
  it.each<[number, boolean, boolean]>([
    [18, true, false],
    [22, false, false],
    [26, false, true],
  ])('at %d: smaller disabled %s, larger disabled %s', (size, smaller, larger) => {
    show(size);
    expect(button(TEXT_SIZE_SMALLER).disabled).toBe(smaller);
    expect(button(TEXT_SIZE_LARGER).disabled).toBe(larger);
  });

  it('asks for one step more and then disables larger at the top', () => {
    show(24);
    fireEvent.click(button(TEXT_SIZE_LARGER));
    expect(asked).toEqual([26]);
    // The host stored 24 + 2 = 26 and passed it back, which meets `size >= max`.
    expect(button(TEXT_SIZE_LARGER).disabled).toBe(true);
  });

  it('asks nothing by itself for a size between the steps', () => {
    // (21 - 18) / 2 = 1.5 is not a whole number of steps, so the slider is given the step "any"
    // and keeps 21.
    show(21);
    const slider = screen.getByRole('slider') as HTMLInputElement;
    expect(slider.getAttribute('aria-valuetext')).toBe('٢١');
    // The thumb stands at 21 too, not at the step the browser would round it to.
    expect(slider.value).toBe('21');
    // Checked before the slider is touched: rendering an odd size must not report a corrected one,
    // or a stored 21 would be overwritten just by opening the sheet.
    expect(asked).toEqual([]);
    fireEvent.change(screen.getByRole('slider'), { target: { value: '20' } });
    expect(asked).toEqual([20]);
  });
});
