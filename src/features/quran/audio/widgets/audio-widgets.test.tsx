// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quranAudioProvider, QuranAudioState } from '@/core/audio';
import { renderKit } from '@/test/kit-harness';
import { AudioChoices } from './audio-choices';
import { AudioErrorBlock } from './audio-error-block';
import { DelayedFlag } from './delayed-flag';
import { MediaProgressLine, RecitationProgressLine } from './media-progress-line';

// Unmounting comes first, while a case's fake clock is still installed, so the effect's
// clearTimeout reaches the clock that made the timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DelayedFlag', () => {
  // Every call yields the same component in the same place, so rerender keeps its state and its
  // running timer. The builder prints the flag as text for `shown` to read.
  const view = (value: boolean) => <DelayedFlag value={value} delay={1000} builder={(on) => <span data-testid="flag">{String(on)}</span>} />;
  const shown = () => screen.getByTestId('flag').textContent;

  // The expected pair is the text at the end of the hold and the text right after the value falls.
  it.each([
    ['true for 0.9 s, then false', 900, ['false', 'false']],
    ['true for 1.2 s, then false', 1200, ['true', 'false']],
  ])('%s', (_case, holdMs, [atHold, afterFall]) => {
    vi.useFakeTimers();
    const { rerender } = render(view(false));
    rerender(view(true));
    // The first step stops at 999 ms at the latest, 1 ms short of the delay. The 1200 row then
    // advances 201 ms more and crosses 1000; the 900 row advances 0 and never reaches it.
    act(() => vi.advanceTimersByTime(Math.min(holdMs, 999)));
    expect(shown()).toBe('false');
    act(() => vi.advanceTimersByTime(holdMs - Math.min(holdMs, 999)));
    expect(shown()).toBe(atHold);
    // No time passes between the fall and the check, so the flag has to drop in that very render.
    rerender(view(false));
    expect(shown()).toBe(afterFall);
    // Two more seconds outlast the delay, so a timer that survived the fall would show up here.
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toBe('false');
  });

  it('starts its delay at creation, keeps it through rebuilds and starts again on a new rise', () => {
    vi.useFakeTimers();
    const { rerender } = render(view(true));
    act(() => vi.advanceTimersByTime(600));
    // This rebuild comes at 600 ms. The timer from the mount is still due 400 ms later; one
    // restarted here would leave the flag false at the next check.
    rerender(view(true));
    act(() => vi.advanceTimersByTime(400));
    expect(shown()).toBe('true');
    // Falling resets the elapsed state, so the immediate new rise reads false although the delay
    // had already run out once, and it needs a full 1000 ms again.
    rerender(view(false));
    rerender(view(true));
    expect(shown()).toBe('false');
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe('true');
  });

  it('a timer firing after removal changes nothing', () => {
    vi.useFakeTimers();
    // The spy both silences console.error and records it, so an error React logs after the unmount
    // fails the case.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(view(true));
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

/**
 * Gives the inline width of the filled part, or null when that element is absent, which is how the
 * line draws an empty share.
 */
const fill = (container: HTMLElement) => container.querySelector<HTMLElement>('[aria-hidden="true"] > div')?.style.width ?? null;

describe('MediaProgressLine', () => {
  // Null, zero and negative values draw no filled part at all rather than one of 0%, and 1.7 is
  // held to the full width.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [-0.3, null],
    [0.25, '25%'],
    [1.7, '100%'],
  ])('value %s fills %s', (value, width) => {
    const { container } = render(<MediaProgressLine value={value} />);
    expect(fill(container)).toBe(width);
    // Physical: it fills from the left also in right-to-left pages.
    expect(container.firstElementChild).toHaveStyle({ direction: 'ltr' });
  });

  // Position and duration are truncated before dividing: 4999.7 and 10000.4 become 4999 / 10000,
  // hence 49.99%. Unknown and zero lengths give null, so nothing is divided by zero.
  it.each<[string, number, number | null, string | null]>([
    ['unknown length', 4000, null, null],
    ['zero length', 4000, 0, null],
    ['half played', 4999.7, 10_000.4, '49.99%'],
    ['past the end', 12_000, 10_000, '100%'],
  ])('RecitationProgressLine, %s', (_case, position, duration, width) => {
    // Each row gets a store of its own, filled before the render so that the first output already
    // shows the share.
    const store = createStore();
    store.set(quranAudioProvider, new QuranAudioState({ surah: 1, position, duration }));
    const { container } = render(
      <Provider store={store}>
        <RecitationProgressLine />
      </Provider>,
    );
    expect(fill(container)).toBe(width);
  });
});

describe('AudioChoices', () => {
  // The callback hears every tap, while the haptic click depends on the tapped value differing
  // from the selected one.
  it.each<[string, number | null, number, boolean]>([
    ['a new value clicks, then reports', 1, 3, true],
    ['the chosen value again reports without the click', 3, 3, false],
    ['with nothing chosen every tap clicks', null, 1, true],
  ])('%s', (_case, selected, tapped, clicks) => {
    const onSelected = vi.fn();
    const { haptics } = renderKit(
      <AudioChoices values={[1, 3, 0]} labels={['1', '3', '∞']} semanticLabels={['مرة واحدة', '3 مرات', 'بلا توقف']} selected={selected} onSelected={onSelected} />,
    );
    // With null selected no radio may be checked, because the component then passes a fresh object
    // that equals none of the values.
    const radios = screen.getAllByRole('radio');
    expect(radios.filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.getAttribute('aria-label'))).toEqual(
      selected === null ? [] : [selected === 1 ? 'مرة واحدة' : '3 مرات'],
    );
    fireEvent.click(screen.getByRole('radio', { name: tapped === 1 ? 'مرة واحدة' : '3 مرات' }));
    // Comparing the whole call list proves a single call that carries the value, not its index:
    // tapping the second choice reports 3.
    expect(onSelected.mock.calls).toEqual([[tapped]]);
    expect(haptics.events).toEqual(clicks ? ['selection'] : []);
  });
});

describe('AudioErrorBlock', () => {
  // The last column lists the text of the block's direct children in order: sentence or title,
  // then details, then the retry button.
  it.each([
    ['a sentence alone, no retry', 'تعذّر الاتصال.', undefined, false, ['تعذّر الاتصال.']],
    ['details under the sentence, with retry', 'تعذّر الاتصال.\nالتفاصيل: HTTP 503', undefined, true, ['تعذّر الاتصال.', 'التفاصيل: HTTP 503', 'إعادة المحاولة']],
    ['its own title in place of the sentence', 'تعذّر الاتصال.\nالتفاصيل: x', 'تعذّر تحميل القراء', false, ['تعذّر تحميل القراء', 'التفاصيل: x']],
    ['details of two lines', 'تعذّر.\nالتفاصيل: HTTP 404\n<html>404 Not Found</html>', undefined, false, ['تعذّر.', 'التفاصيل: HTTP 404\n<html>404 Not Found</html>']],
  ])('%s', (_case, text, title, retry, lines) => {
    const onRetry = vi.fn();
    const { container } = renderKit(<AudioErrorBlock text={text} title={title} onRetry={retry ? onRetry : undefined} />);
    const block = container.querySelector('[role="alert"]')!;
    expect([...block.children].map((c) => c.textContent)).toEqual(lines);
    // Each line of the technical message in an isolate of its own, the Arabic label outside.
    const technical = lines[1]?.slice('التفاصيل: '.length).split('\n') ?? [];
    // A row without details expects no isolates. The two-line row expects two, the second holding
    // the HTML as literal text because React escapes it.
    expect([...block.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(technical);
    // The queryAll form returns an empty list when there is no button, where getAll would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(retry ? 1 : 0);
    if (retry) {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});
