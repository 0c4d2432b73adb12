import { registerPlugin } from '@capacitor/core';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { PlatformLog } from '../platform-log';
import type { SystemBars, SystemBarsStyle } from './system-bars';

/** The app's own plugin (MainActivity): the status-bar plugin does not reach the navigation bar. */
export interface NavigationBarPlugin {
  /** `color` is a signed 32-bit ARGB, as Android's colour ints are. */
  setStyle(options: { color: number; darkIcons: boolean }): Promise<void>;
}

/** Android: the status bar through the status-bar plugin, the navigation bar through ours. */
export class NativeSystemBars implements SystemBars {
  constructor(
    private readonly log: PlatformLog,
    private readonly statusBar: Pick<StatusBarPlugin, 'setStyle'> = StatusBar,
    private readonly navigationBar: NavigationBarPlugin = registerPlugin<NavigationBarPlugin>('NavigationBar'),
  ) {}

  apply({ darkIcons, navigationBarColour }: SystemBarsStyle): void {
    // The plugin names the style after the background: "Light" means dark icons.
    void this.statusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark }).catch((e: unknown) => this.log('system bars: status bar', e));
    void this.navigationBar
      .setStyle({ color: navigationBarColour | 0, darkIcons })
      .catch((e: unknown) => this.log('system bars: navigation bar', e));
  }
}
