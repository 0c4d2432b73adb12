/** An icon: SVG path data on a 24-unit grid, stroked, filled, or both. */
export interface AppIconData {
  readonly name: string;
  readonly paths: readonly string[];
  readonly strokeWidth: number;
  readonly fill: boolean;
  readonly stroke: boolean;
  /** Mirrored in right-to-left layout. */
  readonly mirror?: boolean;
}

function outline(name: string, paths: string[], mirror = false): AppIconData {
  return { name, paths, strokeWidth: 1.6, fill: false, stroke: true, mirror };
}

function filled(of: AppIconData): AppIconData {
  return { ...of, name: `${of.name}Filled`, strokeWidth: 1.75, fill: true };
}

const home = outline('home', ['M4 10.4 12 4l8 6.4V19.5a1.5 1.5 0 0 1-1.5 1.5H14.5v-6h-5v6H5.5A1.5 1.5 0 0 1 4 19.5Z']);
const prayer = outline('prayer', ['M19.5 14.6A8 8 0 1 1 9.4 4.5a6.4 6.4 0 0 0 10.1 10.1Z']);
const quran = outline('quran', ['M12 6.6C9.8 5 7 4.6 4 5v13.2c3-.4 5.8.1 8 1.6 2.2-1.5 5-2 8-1.6V5c-3-.4-5.8 0-8 1.6Z', 'M12 6.6v13.2']);
const adhkar = outline('adhkar', ['M12 3.2 14.2 8.6 20 9.1l-4.4 3.8 1.4 5.9L12 15.7l-5 3.1 1.4-5.9L4 9.1l5.8-.5Z']);
const hadith = outline(
  'hadith',
  ['M7 3h8l4 4v12.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3Z', 'M15 3v4h4', 'M8.5 12h7M8.5 16h5'],
  true,
);

export const AppIcons = {
  home,
  homeFilled: filled(home),
  prayer,
  prayerFilled: { ...filled(prayer), stroke: false },
  quran,
  quranFilled: filled(quran),
  adhkar,
  adhkarFilled: { ...filled(adhkar), stroke: false },
  hadith,
  hadithFilled: filled(hadith),
  back: outline('back', ['M15 5l-7 7 7 7'], true),

  /** The filled variant of a tab icon; any other icon unchanged. */
  activeOf(icon: AppIconData): AppIconData {
    const pairs: [AppIconData, AppIconData][] = [
      [AppIcons.home, AppIcons.homeFilled],
      [AppIcons.quran, AppIcons.quranFilled],
      [AppIcons.prayer, AppIcons.prayerFilled],
      [AppIcons.hadith, AppIcons.hadithFilled],
      [AppIcons.adhkar, AppIcons.adhkarFilled],
    ];
    return pairs.find(([o]) => o === icon)?.[1] ?? icon;
  },
};

export function AppIcon({ icon, size = 24, className }: { icon: AppIconData; size?: number; className?: string }) {
  // "back" is drawn pointing left: mirroring in right-to-left text makes it point right.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      className={className}
      style={icon.mirror ? { transform: 'scaleX(-1)' } : undefined}
    >
      {icon.paths.map((d, i) => (
        <path
          key={i}
          d={d}
          fill={icon.fill ? 'currentColor' : 'none'}
          stroke={icon.stroke ? 'currentColor' : 'none'}
          strokeWidth={icon.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
