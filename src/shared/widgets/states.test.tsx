// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppIcons } from './app-icons';
import { FadeInUp } from './animated-in';
import { PrimaryCta } from './primary-cta';
import { Skeleton, SkeletonBox } from './skeleton';
import { EmptyView, ErrorView, errorText } from './states';
import { renderKit, stubReducedMotion } from '@/test/kit-harness';

describe('ErrorView', () => {
  // Has no `toString` to inherit, so `String` throws and `errorText` falls back to
  // `Object.prototype.toString`.
  const bare = Object.create(null) as object;
  const throwing = { toString: () => { throw new Error('no text'); } };
  // The expected details sit between U+2068 and U+2069, the Unicode marks that isolate a run of
  // text, so a left-to-right error does not disturb the order of the Arabic line around it.
  it.each([
    ['an Error', new Error('disk full'), 'تفاصيل الخطأ: \u2068Error: disk full\u2069'],
    ['a TypeError', new TypeError('bad row'), 'تفاصيل الخطأ: \u2068TypeError: bad row\u2069'],
    ['a text', 'timeout', 'تفاصيل الخطأ: \u2068timeout\u2069'],
    ['a number', 404, 'تفاصيل الخطأ: \u2068404\u2069'],
    ['undefined', undefined, 'تفاصيل الخطأ: \u2068undefined\u2069'],
    ['an object without prototype', bare, 'تفاصيل الخطأ: \u2068[object Object]\u2069'],
    ['an object whose toString throws', throwing, 'تفاصيل الخطأ: \u2068[object Object]\u2069'],
  ])('shows the details of %s', (_case, error, line) => {
    renderKit(<ErrorView error={error} />);
    expect(screen.getByText('تعذّر التحميل')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    // Without `onRetry` there is nothing to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes a title and offers a retry when it can', () => {
    const onRetry = vi.fn();
    renderKit(<ErrorView error="x" title="تعذّر فتح المصحف" onRetry={onRetry} />);
    expect(screen.getByText('تعذّر فتح المصحف')).toBeInTheDocument();
    // The given title replaces the default one instead of joining it.
    expect(screen.queryByText('تعذّر التحميل')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('errorText never throws', () => {
    expect(errorText(throwing)).toBe('[object Object]');
    // `String` accepts a symbol, whereas joining one to a string or putting it in a template would
    // throw.
    expect(errorText(Symbol('s'))).toBe('Symbol(s)');
  });
});

describe('EmptyView', () => {
  it('with no arguments shows only "لا يوجد شيء هنا بعد"', () => {
    const { container } = renderKit(<EmptyView />);
    // `textContent` covers the whole view, so this also shows that no message or action text is
    // drawn.
    expect(container.textContent).toBe('لا يوجد شيء هنا بعد');
  });

  it('shows its title, message and action in order', () => {
    const { container } = renderKit(<EmptyView title="لا علامات" message="أضف علامة من القارئ" action={<button type="button">افتح المصحف</button>} />);
    // The parts run together because `textContent` puts nothing between elements; what matters is
    // their order.
    expect(container.textContent).toBe('لا علاماتأضف علامة من القارئافتح المصحف');
  });
});

describe('PrimaryCta', () => {
  // Busy and missing `onPressed` both block the press, but in different ways: only the missing
  // handler sets the native `disabled`, while a busy button keeps it false and swaps its label for
  // a progress circle.
  it.each([
    { case: 'enabled', pressable: true, busy: false, calls: 1, haptics: ['light'], disabled: false, label: true },
    { case: 'without onPressed', pressable: false, busy: false, calls: 0, haptics: [], disabled: true, label: true },
    { case: 'busy', pressable: true, busy: true, calls: 0, haptics: [], disabled: false, label: false },
  ])('$case', ({ pressable, busy, calls, haptics: expected, disabled, label }) => {
    const onPressed = vi.fn();
    const { haptics } = renderKit(<PrimaryCta label="ابدأ" icon={AppIcons.play} busy={busy} onPressed={pressable ? onPressed : undefined} />);
    // Found by its accessible name, which has to remain while busy even though the label text is
    // then not drawn.
    const button = screen.getByRole('button', { name: 'ابدأ' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(calls);
    expect(haptics.events).toEqual(expected);
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
    // Announced as disabled without onPressed and while busy.
    expect(button.matches(':disabled, [aria-disabled="true"]')).toBe(!pressable || busy);
    expect(screen.queryByText('ابدأ') !== null).toBe(label);
    // The circle stands for the busy state, so this relies on the play icon drawing no `circle`
    // element of its own.
    expect(button.querySelector('circle') !== null).toBe(busy);
  });

  it('gives the light impact before it calls onPressed', () => {
    const seen: number[] = [];
    // Records how many haptic events exist at the moment of the call: 1 means the impact came
    // first, and the reverse order would give 0.
    const { haptics } = renderKit(<PrimaryCta label="ابدأ" onPressed={() => seen.push(haptics.events.length)} />);
    fireEvent.click(screen.getByRole('button'));
    expect(seen).toEqual([1]);
  });
});

describe('Skeleton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Takes `matchMedia` off the window, so a reduced-motion preference set in one test does not
    // reach the next.
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  // Looked up by attributes because role queries skip anything under `aria-hidden`.
  const placeholder = () => document.querySelector<HTMLElement>('[aria-hidden="true"][data-visible]')!;
  // One box relies on the defaults and the other sets both values; its radius of 0 checks that
  // zero is not mistaken for a missing value.
  const view = (
    <Skeleton>
      <SkeletonBox height={18} />
      <SkeletonBox width={120} height={14} radius={0} />
    </Skeleton>
  );

  it('stays invisible for the first second, then fades in and stays', () => {
    renderKit(view);
    // One millisecond short of `SKELETON_DELAY_MS`; the single step after it crosses the limit.
    act(() => void vi.advanceTimersByTime(999));
    expect(placeholder().style.opacity).toBe('0');
    act(() => void vi.advanceTimersByTime(1));
    expect(placeholder().style.opacity).toBe('1');
    expect(placeholder().style.transition).toBe('opacity 260ms cubic-bezier(0.215, 0.61, 0.355, 1)');
    // The fade is a CSS transition, so once the delay has fired no timer is pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removed after 900 ms was never visible and leaves no timer behind', () => {
    const { unmount } = renderKit(view);
    act(() => void vi.advanceTimersByTime(900));
    expect(placeholder().style.opacity).toBe('0');
    unmount();
    // The delay had 100 ms left, so the count is zero only because the effect's cleanup cleared
    // it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('under reduced motion appears after the second without fading', () => {
    // Stubbed before the render, so that the first frame already sees the preference.
    stubReducedMotion(true);
    renderKit(view);
    // Reduced motion removes the fade but not the wait: a quick load must still show no
    // placeholder.
    expect(placeholder().style.opacity).toBe('0');
    act(() => void vi.advanceTimersByTime(1000));
    expect(placeholder().style.opacity).toBe('1');
    expect(placeholder().style.transition).toBe('none');
  });

  it('draws boxes that fill the line unless given a width', () => {
    renderKit(view);
    // The children come in the order of `view`: first the box with defaults, then the sized one.
    const [full, sized] = [...placeholder().children] as HTMLElement[];
    expect(full!.style.inlineSize).toBe('100%');
    expect(full!.style.borderRadius).toBe('10px');
    expect(sized!.style.inlineSize).toBe('120px');
    expect(sized!.style.borderRadius).toBe('0px');
  });
});

describe('FadeInUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  // The styles sit on the wrapper around the child, hence the parent of the text's element.
  const entrance = () => screen.getByText('أهلًا').parentElement!;

  it('waits 750 ms, then rises 12 points into place over 360 ms', () => {
    renderKit(<FadeInUp><span>أهلًا</span></FadeInUp>);
    expect(entrance().style.opacity).toBe('0');
    expect(entrance().style.transform).toBe('translateY(12px)');
    act(() => void vi.advanceTimersByTime(749));
    expect(entrance().style.opacity).toBe('0');
    // Now at 949 ms, which is 199 ms into the 360 ms rise, so the opacity must lie strictly
    // between its two ends.
    act(() => void vi.advanceTimersByTime(200));
    const mid = Number(entrance().style.opacity);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    // At 1349 ms the entrance is over, as it ends at 750 + 360 = 1110 ms.
    act(() => void vi.advanceTimersByTime(400));
    expect(entrance().style.opacity).toBe('1');
    // The transform is removed at the end, not left as a zero shift; a leftover transform would
    // keep making the wrapper the containing block for fixed descendants.
    expect(entrance().style.transform).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('under reduced motion shows its child from the first frame', () => {
    stubReducedMotion(true);
    renderKit(<FadeInUp><span>أهلًا</span></FadeInUp>);
    expect(entrance().style.opacity).toBe('1');
    // Unlike `Skeleton`, the wait is dropped along with the motion, so no timer is started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removed while waiting cancels its timer', () => {
    const { unmount } = renderKit(<FadeInUp><span>أهلًا</span></FadeInUp>);
    // Still inside the 750 ms wait, so a timer is pending when the unmount comes.
    act(() => void vi.advanceTimersByTime(500));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
