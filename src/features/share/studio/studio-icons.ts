/*
 * Defines the studio's five line icons as path strings, each handed to `appIconData` under its own
 * name.
 */
import { appIconData } from '@/shared/widgets';

// The studio's own glyphs on the 24-unit grid.

export const STUDIO_SHARE_ICON = appIconData('studioShare', {
  strokes: ['M12 14.8L12 4M8.4 7.2L12 3.6L15.6 7.2M8.8 9.8L7.2 9.8A2 2 0 0 0 5.2 11.8L5.2 18.6A2 2 0 0 0 7.2 20.6L16.8 20.6A2 2 0 0 0 18.8 18.6L18.8 11.8A2 2 0 0 0 16.8 9.8L15.2 9.8'],
});

/**
 * One string with two closed subpaths: the outline ending in a tip at (12, 21.2), and a circle of
 * radius 2.5 around (12, 9.6) built from three arcs.
 */
export const STUDIO_PIN_ICON = appIconData('studioPin', {
  strokes: ['M6.49 13.59A6.8 6.8 0 0 1 12 2.8A6.8 6.8 0 0 1 17.51 13.59L12 21.2L6.49 13.59ZM14.5 9.6A2.5 2.5 0 0 1 10.75 11.77A2.5 2.5 0 0 1 10.75 7.43A2.5 2.5 0 0 1 14.5 9.6Z'],
});

export const STUDIO_TEXT_SIZE_ICON = appIconData('studioTextSize', {
  strokes: ['M10.6 4.8L20.4 4.8M15.5 4.8L15.5 19.6M3.6 10.6L9.2 10.6M6.4 10.6L6.4 19.6'],
});

export const STUDIO_PREVIOUS_ICON = appIconData('studioPrevious', { strokes: ['M15.2 5.6L8.8 12L15.2 18.4'], mirrorInRtl: true });
/**
 * Drawn pointing right; the mirror flag makes it point left in right-to-left text.
 */
export const STUDIO_NEXT_ICON = appIconData('studioNext', { strokes: ['M8.8 5.6L15.2 12L8.8 18.4'], mirrorInRtl: true });
