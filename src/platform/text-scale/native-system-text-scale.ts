import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import type { PlatformLog } from '../platform-log';
import type { SystemTextScale } from './system-text-scale';

/**
 * Android's font scale through the text-zoom plugin. The web view would zoom
 * every text by that scale itself, past the app's limits, so its zoom is set
 * back to 1 and the app applies the scale its own way.
 */
export class NativeSystemTextScale implements SystemTextScale {
  constructor(
    private readonly log: PlatformLog,
    private readonly plugin: Pick<TextZoomPlugin, 'getPreferred' | 'set'> = TextZoom,
  ) {}

  async read(): Promise<number> {
    try {
      const { value } = await this.plugin.getPreferred();
      await this.plugin.set({ value: 1 });
      return value;
    } catch (e) {
      // The web view keeps its own zoom then: scaling again would count the size twice.
      this.log('text zoom', e);
      return 1;
    }
  }
}
