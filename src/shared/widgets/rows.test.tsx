// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GroupedCheckRow, GroupedRow, GroupedSection, GroupedSwitchRow } from './grouped';
import { BigStatement } from './quiet-page';
import { QuietRow, QuietSegmented, QuietSwitchRow, QuietValueRow } from './quiet-rows';
import { renderKit } from '@/test/kit-harness';

/**
 * Lists icon names in document order, so an equality check also catches an extra or misplaced
 * icon.
 */
const icons = (root: HTMLElement) => [...root.querySelectorAll('svg[data-icon]')].map((s) => s.getAttribute('data-icon'));

// Both row kinds run through the same table, so a change to the trailing or tap rules of one must
// be made in the other too.
describe.each([
  ['QuietRow', QuietRow],
  ['GroupedRow', GroupedRow],
])('%s trailing element and taps', (_name, Row) => {
  // Undefined and null differ for `trailing`: leaving it out of a tappable row brings the chevron,
  // while an explicit null keeps that place empty.
  it.each([
    { case: 'tappable, no trailing', tappable: true, trailing: undefined, chevron: true },
    { case: 'tappable, empty trailing', tappable: true, trailing: null, chevron: false },
    { case: 'tappable, own trailing', tappable: true, trailing: <span data-testid="own" />, chevron: false },
    { case: 'not tappable', tappable: false, trailing: undefined, chevron: false },
  ])('$case', ({ tappable, trailing, chevron }) => {
    const onTap = vi.fn();
    const { container, haptics } = renderKit(<Row title="اللغة" onTap={tappable ? onTap : undefined} trailing={trailing} />);
    expect(icons(container).includes('chevron')).toBe(chevron);
    const button = screen.queryByRole('button');
    expect(button !== null).toBe(tappable);
    // The click lands on the title text and has to bubble up to the row's button; a row without
    // onTap must stay silent as well as inert.
    fireEvent.click(screen.getByText('اللغة'));
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
    expect(haptics.events).toEqual(tappable ? ['selection'] : []);
  });
});

describe('QuietRow', () => {
  it('clicks before it calls onTap', () => {
    const order: string[] = [];
    // `haptics` is read inside the callback, which runs after renderKit has returned and the
    // constant is set. The recorded count of 1 proves that the haptic event came before the call.
    const { haptics } = renderKit(<QuietRow title="الصوت" onTap={() => order.push(`tap after ${haptics.events.length} clicks`)} />);
    fireEvent.click(screen.getByRole('button'));
    expect(order).toEqual(['tap after 1 clicks']);
  });

  it('shows its label above the title and its subtitle below', () => {
    renderKit(<QuietRow label="التالي" title="العصر" subtitle="بعد ساعتين" />);
    const texts = screen.getByText('العصر').parentElement!;
    // Children hidden from assistive technology are skipped, so the comparison covers the readable
    // texts alone, in document order.
    const shown = [...texts.children].filter((c) => !c.hasAttribute('aria-hidden'));
    expect(shown.map((c) => c.textContent)).toEqual(['التالي', 'العصر', 'بعد ساعتين']);
  });
});

describe('QuietValueRow', () => {
  it.each([
    [true, ['chevron']],
    [false, []],
  ])('tappable %s: value shown, chevrons %j', (tappable, chevrons) => {
    const { container } = renderKit(<QuietValueRow title="المدينة" value="مكة المكرمة" onTap={tappable ? () => {} : undefined} />);
    expect(screen.getByText('مكة المكرمة')).toBeInTheDocument();
    expect(icons(container)).toEqual(chevrons);
    // The chevron's size is checked just for the tappable case, as the other row has no such
    // element to query.
    if (tappable) expect(container.querySelector('svg[data-icon="chevron"]')!.getAttribute('width')).toBe('18');
  });
});

describe('QuietSegmented', () => {
  const values = [12, 24] as const;
  // Tapping the segment already selected, 12, still reports its value but gives no haptic event;
  // only a real change of choice is felt.
  it.each([
    { tap: '١٢ ساعة', changedTo: 12, clicks: [] },
    { tap: '٢٤ ساعة', changedTo: 24, clicks: ['selection'] },
  ])('tapping $tap calls onChanged($changedTo) with clicks $clicks', ({ tap, changedTo, clicks }) => {
    const onChanged = vi.fn();
    const { haptics } = renderKit(<QuietSegmented values={values} labels={['١٢ ساعة', '٢٤ ساعة']} selected={12} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio', { name: tap }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(changedTo);
    expect(haptics.events).toEqual(clicks);
  });

  it('never changes its own selection; the caller rebuilds it', () => {
    const { rerender } = renderKit(<QuietSegmented values={['a', 'b']} labels={['أ', 'ب']} selected="a" onChanged={() => {}} />);
    fireEvent.click(screen.getByRole('radio', { name: 'ب' }));
    // The callback does nothing, so the old segment must stay checked after the tap. The mark
    // moves once a rerender passes the new `selected`.
    expect(screen.getByRole('radio', { name: 'أ' })).toHaveAttribute('aria-checked', 'true');
    rerender(<QuietSegmented values={['a', 'b']} labels={['أ', 'ب']} selected="b" onChanged={() => {}} />);
    expect(screen.getByRole('radio', { name: 'ب' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'أ' })).toHaveAttribute('aria-checked', 'false');
  });

  it('refuses labels that do not match the values', () => {
    // React reports errors thrown while rendering to the console; the stub keeps this expected
    // failure from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderKit(<QuietSegmented values={[1, 2, 3]} labels={['١', '٢']} selected={1} onChanged={() => {}} />)).toThrow(RangeError);
  });
});

describe.each([
  ['QuietSwitchRow', QuietSwitchRow],
  ['GroupedSwitchRow', GroupedSwitchRow],
])('%s', (_name, SwitchRow) => {
  // The callback receives the opposite of the current value wherever the tap lands. The haptic
  // event is expected from a tap on the title and not from one on the switch itself.
  it.each([
    { where: 'the switch', value: false, passes: true, clicks: [] },
    { where: 'the switch', value: true, passes: false, clicks: [] },
    { where: 'the title', value: false, passes: true, clicks: ['selection'] },
    { where: 'the title', value: true, passes: false, clicks: ['selection'] },
  ])('a tap on $where with value $value passes $passes', ({ where, value, passes, clicks }) => {
    const onChanged = vi.fn();
    const { haptics } = renderKit(<SwitchRow title="الأذان" subtitle="عند دخول الوقت" value={value} onChanged={onChanged} />);
    fireEvent.click(where === 'the switch' ? screen.getByRole('switch') : screen.getByText('الأذان'));
    // Exactly once matters here: a tap handled by both the row and its switch would report twice
    // and could undo itself in the caller.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(passes);
    expect(haptics.events).toEqual(clicks);
  });

  it('is one control for assistive technology: the switch, named by the title', () => {
    renderKit(<SwitchRow title="الأذان" subtitle="عند دخول الوقت" value onChanged={() => {}} />);
    const sw = screen.getByRole('switch', { name: 'الأذان' });
    expect(sw).toBeChecked();
    // The subtitle is exposed as the description, apart from the name, so the name stays just the
    // title.
    expect(sw).toHaveAccessibleDescription('عند دخول الوقت');
    // The tappable title area must not show up as a second control beside the switch.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('GroupedSection', () => {
  const hairlines = (root: HTMLElement) => root.querySelectorAll('[data-hairline]');
  // The key is needed because the table below passes these rows to the section as arrays.
  const row = (t: string) => <GroupedRow key={t} title={t} />;

  // Hairlines number one less than the rows actually drawn. The last case has four children, but
  // null and false do not count, so two rows give one line.
  it.each([
    [[row('١')], 0],
    [[row('١'), row('٢'), row('٣')], 2],
    [[row('١'), null, false, row('٢')], 1],
  ])('draws hairlines only between rows (%#)', (children, count) => {
    const { container } = renderKit(<GroupedSection>{children}</GroupedSection>);
    expect(hairlines(container)).toHaveLength(count);
  });

  it('indents the hairlines at their start side and marks the title as a heading', () => {
    const { container } = renderKit(
      <GroupedSection title="التنبيهات" footer="تصل التنبيهات في وقتها." dividerIndent={68}>
        {row('١')}
        {row('٢')}
      </GroupedSection>,
    );
    expect(screen.getByRole('heading', { name: 'التنبيهات' })).toBeInTheDocument();
    // The inline-start margin follows the text direction, so the indent falls on the right in a
    // right-to-left page and on the left otherwise.
    expect((hairlines(container)[0] as HTMLElement).style.marginInlineStart).toBe('68px');
    expect(screen.getByText('تصل التنبيهات في وقتها.')).toBeInTheDocument();
  });
});

describe('GroupedCheckRow', () => {
  // A tap on the row already selected still calls onTap; only the haptic event is left out, as
  // with the segmented control.
  it.each([
    { selected: false, clicks: ['selection'] },
    { selected: true, clicks: [] },
  ])('selected $selected: onTap is called, clicks $clicks', ({ selected, clicks }) => {
    const onTap = vi.fn();
    const { haptics, container } = renderKit(<GroupedCheckRow title="ليلي" selected={selected} onTap={onTap} />);
    const radio = screen.getByRole('radio', { name: 'ليلي' });
    expect(radio).toHaveAttribute('aria-checked', String(selected));
    expect(icons(container)).toEqual(selected ? ['check'] : []);
    fireEvent.click(radio);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics.events).toEqual(clicks);
  });

  it('is named by its semantics label over its title, and shows a picture instead of the title when given', () => {
    // The swatch holds no text, so the radio can be found by name only if the semantics label
    // supplies it.
    renderKit(<GroupedCheckRow titleView={<span data-testid="swatch" />} semanticsLabel="زمردي" selected={false} onTap={() => {}} />);
    const radio = screen.getByRole('radio', { name: 'زمردي' });
    expect(within(radio).getByTestId('swatch')).toBeInTheDocument();
  });
});

describe('BigStatement', () => {
  it('takes taps over the whole column, with no click', () => {
    const onTap = vi.fn();
    const { haptics } = renderKit(<BigStatement title="السلام عليكم" text="مرحبًا بك" onTap={onTap} />);
    // Clicks the body text, not the title, to show that the tap area reaches beyond the heading.
    fireEvent.click(screen.getByText('مرحبًا بك'));
    // A simulated keydown does not trigger a browser click, so the second call must come from the
    // component's own handling of Enter.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(haptics.events).toEqual([]);
  });
});
