import { createContext, useContext, type ReactNode } from 'react';
import type { AppIconData } from './app-icon-data';
import styles from './app-icon.module.css';
import { cx } from './class-names';

export type { AppIconData } from './app-icon-data';
export { appIconData } from './app-icon-data';

/** Ambient size and colour for the icons below; either may be left to the next theme up. */
export interface IconThemeData {
  readonly size?: number;
  readonly color?: string;
}

const IconThemeContext = createContext<IconThemeData>({});

export function IconTheme({ size, color, children }: IconThemeData & { children?: ReactNode }) {
  const outer = useContext(IconThemeContext);
  return (
    <IconThemeContext.Provider value={{ size: size ?? outer.size, color: color ?? outer.color }}>{children}</IconThemeContext.Provider>
  );
}

export const DEFAULT_ICON_SIZE = 24;

/**
 * Paints an icon on its 24-unit grid, scaled to `size`. Without a colour from
 * the props or an icon theme it takes the text colour around it (black where
 * nothing sets one). Hidden from assistive technology: the control around it
 * carries the label.
 */
export function AppIcon({
  icon,
  size,
  color,
  className,
}: {
  icon: AppIconData;
  size?: number;
  color?: string;
  className?: string;
}) {
  const theme = useContext(IconThemeContext);
  const px = size ?? theme.size ?? DEFAULT_ICON_SIZE;
  const paint = color ?? theme.color;
  const classes = cx(styles.icon, icon.mirrorInRtl ? styles.mirror : undefined, className);
  return (
    <svg
      viewBox="0 0 24 24"
      width={px}
      height={px}
      aria-hidden="true"
      focusable="false"
      className={classes}
      data-icon={icon.name}
      data-mirror-in-rtl={icon.mirrorInRtl || undefined}
      style={paint === undefined ? undefined : { color: paint }}
    >
      {icon.fills.map((d, i) => (
        <path key={`f${i}`} d={d} fill="currentColor" stroke="none" />
      ))}
      {icon.strokes.map((d, i) => (
        <path
          key={`s${i}`}
          d={d}
          fill="none"
          stroke="currentColor"
          strokeWidth={icon.strokeWidth}
          strokeLinecap="butt"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
