// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n';
import { AppPalettes } from '@/core/theme';
import { PaletteSwatch, SettingsStatusLine } from './settings-rows';

afterEach(cleanup);

/**
 * The status line takes its error wording from the localizations, so it needs this provider; the
 * swatch reads none and is rendered bare.
 */
const show = (ui: ReactElement) => render(<AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>{ui}</AppLocalizationsProvider>);

describe('SettingsStatusLine', () => {
  it('shows the error as its details and an action label without an action as a disabled button', () => {
    // An action label without `onAction` still renders the button, with nothing to press. The
    // error's text is expected between the invisible isolates U+2068 and U+2069.
    show(<SettingsStatusLine title="آخر تحديث" detail="اليوم" error={new Error('HTTP 503')} actionLabel="تحديث" />);
    expect(screen.getByText('تفاصيل الخطأ: \u2068Error: HTTP 503\u2069')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeDisabled();
  });

  it('runs its action, and shows no details line without an error', () => {
    const onAction = vi.fn();
    const { container } = show(<SettingsStatusLine title="آخر تحديث" actionLabel="تحديث" onAction={onAction} />);
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(onAction).toHaveBeenCalledOnce();
    // Title and label with nothing between them: an empty detail or error line with any text would
    // show up here.
    expect(container.textContent).toBe('آخر تحديثتحديث');
  });
});

it('PaletteSwatch lays the ground then the primary colour left to right', () => {
  // The right-to-left wrapper would mirror the two halves if the swatch did not set its own
  // direction.
  const { container } = render(
    <div dir="rtl">
      <PaletteSwatch palette={AppPalettes.night} />
    </div>,
  );
  const swatch = container.querySelector('[data-palette="night"]')!;
  expect(swatch.getAttribute('dir')).toBe('ltr');
  // Child order alone does not fix the sides; together with the `ltr` checked above it puts the
  // ground on the left. The DOM reports the colours in rgb form.
  expect(Array.from(swatch.children).map((half) => (half as HTMLElement).style.background)).toEqual(['rgb(18, 21, 23)', 'rgb(141, 180, 145)']);
});
