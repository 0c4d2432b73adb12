// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pager, PagerController, TAP_SLOP_PX } from './pager';

let controller: PagerController;
let taps: number;
let pages: number[];

function mount(initial = 0) {
  controller = new PagerController(initial);
  taps = 0;
  pages = [];
  render(<Pager controller={controller} count={5} renderPage={(i) => <p>page {i}</p>} onTap={() => taps++} onPageChanged={(p) => pages.push(p)} />);
  return document.querySelector('[data-page="0"]')!.parentElement!;
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Pager', () => {
  it.each<[string, number, number, number]>([
    ['a still tap', 0, 0, 1],
    ['a tap within the slop', TAP_SLOP_PX - 1, 0, 1],
    ['a sideways swipe', 40, 0, 0],
    ['a vertical drag', 0, TAP_SLOP_PX + 1, 0],
  ])('%s', (_name, dx, dy, expected) => {
    const el = mount();
    fireEvent.pointerDown(el, { clientX: 50, clientY: 50 });
    fireEvent.pointerUp(el, { clientX: 50 + dx, clientY: 50 + dy });
    expect(taps).toBe(expected);
  });

  it('does not tap after a cancelled pointer', () => {
    const el = mount();
    fireEvent.pointerDown(el, { clientX: 50, clientY: 50 });
    fireEvent.pointerCancel(el);
    fireEvent.pointerUp(el, { clientX: 50, clientY: 50 });
    expect(taps).toBe(0);
  });

  it('builds only the page shown and its neighbours', () => {
    mount(2);
    expect([...document.querySelectorAll('[data-page]')].map((p) => p.textContent)).toEqual(['', 'page 1', 'page 2', 'page 3', '']);
  });

  it('animates over the given time, reporting each page it passes, and settles at the end', async () => {
    mount();
    let done = false;
    act(() => void controller.animateTo(3, 360).then(() => void (done = true)));
    expect(controller.animating).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(done).toBe(true);
    expect(controller.animating).toBe(false);
    expect(pages).toEqual([1, 2, 3]);
    expect(controller.page).toBe(3);
  });

  it('keeps only the page shown reachable', () => {
    mount(2);
    expect([...document.querySelectorAll('[data-page]')].map((p) => p.hasAttribute('inert'))).toEqual([true, true, false, true, true]);
  });

  const focusPage = (i: number) => (
    <div>
      <button type="button">share {i}</button>
      <button type="button" data-page-focus="">count {i}</button>
    </div>
  );

  it.each<[string, () => void, (p: Element) => boolean]>([
    ['a jump', () => controller.jumpTo(1), (p) => p.textContent === 'count 1'],
    ['a move, once it has ended', () => void controller.animateTo(1, 360), (p) => p.textContent === 'count 1'],
  ])('after %s the focus on the old page goes to the new page\'s marked element', async (_name, move, landed) => {
    controller = new PagerController(0);
    render(<Pager controller={controller} count={3} renderPage={focusPage} />);
    document.querySelector<HTMLElement>('[data-page="0"] [data-page-focus]')!.focus();
    act(move);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(landed(document.activeElement!)).toBe(true);
    expect(document.activeElement!.closest('[data-page]')!.getAttribute('data-page')).toBe('1');
  });

  it('gives the focus to the new page itself when it marks no element', async () => {
    controller = new PagerController(0);
    render(<Pager controller={controller} count={3} renderPage={(i) => <button type="button">open {i}</button>} />);
    document.querySelector<HTMLElement>('[data-page="0"] button')!.focus();
    act(() => controller.jumpTo(1));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.activeElement).toBe(document.querySelector('[data-page="1"]'));
  });

  it('leaves a focus outside the pager where it is', async () => {
    controller = new PagerController(0);
    render(
      <>
        <button type="button">outside</button>
        <Pager controller={controller} count={3} renderPage={focusPage} />
      </>,
    );
    document.querySelector<HTMLElement>('button')!.focus();
    act(() => controller.jumpTo(2));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.activeElement!.textContent).toBe('outside');
  });

  it('settles a move cut short by a jump', async () => {
    mount();
    let done = false;
    act(() => void controller.animateTo(4).then(() => void (done = true)));
    act(() => controller.jumpTo(1));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(done).toBe(true);
    expect(controller.page).toBe(1);
  });
});
