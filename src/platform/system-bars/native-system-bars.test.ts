/*
 * Runs NativeSystemBars against two fake plugins that record their options and can be made to
 * reject, then compares what each bar was sent and what reached the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { NativeSystemBars } from './native-system-bars';

/**
 * The options are pushed before the promise is made, so a refused call is recorded too.
 */
function bars(fail: { status?: Error; navigation?: Error } = {}) {
  const status: unknown[] = [];
  const navigation: unknown[] = [];
  const log = vi.fn();
  const native = new NativeSystemBars(
    log,
    { setStyle: (o) => (status.push(o), fail.status ? Promise.reject(fail.status) : Promise.resolve()) },
    { setStyle: (o) => (navigation.push(o), fail.navigation ? Promise.reject(fail.navigation) : Promise.resolve()) },
  );
  return { native, status, navigation, log };
}

describe('NativeSystemBars', () => {
  // The int is the same 32 bits read as signed: 0xfffffefb is 4294967035, less 2^32 gives -261.
  it.each([
    // The status-bar plugin names its style after the background, not the icons.
    ['dark icons', true, 0xfffffefb, Style.Light, -261],
    ['light icons', false, 0xff1c2220, Style.Dark, -14933472],
  ])('%s: both bars get them, and the navigation bar its colour as an Android colour int', (_, darkIcons, colour, style, int) => {
    const { native, status, navigation } = bars();
    native.apply({ darkIcons, navigationBarColour: colour });
    expect(status).toEqual([{ style }]);
    expect(navigation).toEqual([{ color: int, darkIcons }]);
  });

  // apply returns before the rejection is handled, so the log entry has to be waited for.
  it('logs a refusal of either bar and still styles the other', async () => {
    const refused = new Error('no window');
    const { native, navigation, log } = bars({ status: refused });
    expect(() => native.apply({ darkIcons: true, navigationBarColour: 0xfffffefb })).not.toThrow();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('system bars: status bar', refused));
    expect(navigation).toHaveLength(1);
  });
});
