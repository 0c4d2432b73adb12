import { createContext, useContext, type ReactNode } from 'react';
import { SurahHeaderStyle } from './surah-header-style';

const SurahHeaderStyleContext = createContext<SurahHeaderStyle>(SurahHeaderStyle.gold);

/** Gives every surah header below the same ornament style. */
export function SurahHeaderTheme({ style, children }: { style: SurahHeaderStyle; children?: ReactNode }) {
  // A primitive value: dependants re-render only when the style itself changes.
  return <SurahHeaderStyleContext.Provider value={style}>{children}</SurahHeaderStyleContext.Provider>;
}

/** The style of the nearest theme; gold without one. */
export function useSurahHeaderStyle(): SurahHeaderStyle {
  return useContext(SurahHeaderStyleContext);
}

/** A holder of the style in force here, for views mounted elsewhere (sheets, offscreen cards). */
export function useSurahHeaderThemeWrap(): (child: ReactNode) => ReactNode {
  const style = useSurahHeaderStyle();
  return (child) => <SurahHeaderTheme style={style}>{child}</SurahHeaderTheme>;
}
