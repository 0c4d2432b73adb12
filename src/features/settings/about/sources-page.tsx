import { useAtomValue } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { buildSettings } from '@/core/config/build-settings';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { loadable } from '@/core/state';
import { contentSourcesProvider, type ContentSource } from '@/core/sync';
import { AppIcon, AppIcons, QuietPage } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { useHaptics } from '@/shared/widgets/use-haptics';
import { useOpenSettingsLink } from '../logic/settings-providers';
import { SettingsSection } from '../widgets/settings-rows';
import styles from './about.module.css';

/** A credit as the sources page shows it. */
export interface SourceRow {
  readonly title: string;
  readonly subtitle: string | null;
  readonly link: URL | null;
}

/** A link's host without a leading "www.". */
export function siteOf(link: URL): string {
  return link.hostname.replace(/^www\./, '');
}

/** The home pages of the built-in credits; a party whose address the build does not know has none. */
export const SourceLinks = {
  kfgqpc: 'https://qurancomplex.gov.sa',
  tanzil: 'https://tanzil.net',
  sunnah: 'https://sunnah.com',
  hisnMuslim: 'https://www.hisnmuslim.com',
  alfiqhi: buildSettings.councilWebAddress,
  aladhan: 'https://aladhan.com',
  geonames: 'https://www.geonames.org',
  ofl: 'https://openfontlicense.org',
} as const;

/**
 * A synced credit's link: its trimmed address when it parses as a web address with a host.
 * Other schemes are never offered, whatever the link opener would let through.
 */
export function sourceLink(url: string | null): URL | null {
  if (url === null) return null;
  let link: URL;
  try {
    link = new URL(url.trim());
  } catch {
    return null;
  }
  return (link.protocol === 'https:' || link.protocol === 'http:') && link.hostname !== '' ? link : null;
}

const present = (text: string | null) => (text !== null && text.trim() !== '' ? text.trim() : null);

/** A synced credit's row: its Arabic name, its attribution or else its terms, and its link. */
export function syncedSourceRow(source: ContentSource): SourceRow {
  return { title: source.nameAr, subtitle: present(source.attributionAr) ?? present(source.termsSummary), link: sourceLink(source.url) };
}

const row = (title: string, subtitle: string, link: string): SourceRow => ({ title, subtitle, link: sourceLink(link) });

/** The built-in credits in their four sections. */
export function builtInSourceSections(t: AppLocalizations): readonly { readonly label: string; readonly rows: readonly SourceRow[] }[] {
  return [
    {
      label: t.sourcesQuran,
      rows: [row(t.sourcesKfgqpc, t.sourcesKfgqpcSubtitle, SourceLinks.kfgqpc), row(t.sourcesTanzil, t.sourcesTanzilSubtitle, SourceLinks.tanzil)],
    },
    {
      label: t.sourcesHadithDhikr,
      rows: [row(t.hadithCreditTitle, t.sourcesSunnahSubtitle, SourceLinks.sunnah), row(t.sourcesHisnMuslim, t.sourcesHisnMuslimSubtitle, SourceLinks.hisnMuslim)],
    },
    {
      label: t.sourcesTimesPlaces,
      rows: [
        row(t.sourcesAlfiqhi, t.sourcesAlfiqhiSubtitle, SourceLinks.alfiqhi),
        row(t.sourcesAladhan, t.sourcesAladhanSubtitle, SourceLinks.aladhan),
        row(t.sourcesGeonames, t.sourcesGeonamesSubtitle, SourceLinks.geonames),
      ],
    },
    { label: t.sourcesFonts, rows: [row(t.sourcesOfl, t.sourcesOflSubtitle, SourceLinks.ofl)] },
  ];
}

/** The synced credits to list: those whose site no built-in credit names, by Arabic name in code-unit order. */
export function syncedSourceRows(sources: Iterable<ContentSource>, builtInSites: ReadonlySet<string>): SourceRow[] {
  return [...sources]
    .map(syncedSourceRow)
    .filter((r) => r.link === null || !builtInSites.has(siteOf(r.link)))
    .sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

function CreditRow({ credit }: { credit: SourceRow }) {
  const t = useAppLocalizations();
  const haptics = useHaptics();
  const openLink = useOpenSettingsLink();
  const { link } = credit;
  const texts: ReactNode = (
    <span className={styles.sourceTexts}>
      <span style={kitText('titleMedium')}>{credit.title}</span>
      {credit.subtitle !== null && <span style={kitText('bodySmall')}>{credit.subtitle}</span>}
      {link !== null && (
        <span className={styles.site} dir="ltr" style={kitText('labelMedium', { color: Role.primary })}>
          {siteOf(link)}
        </span>
      )}
    </span>
  );
  if (link === null) return <div className={styles.sourceRow}>{texts}</div>;
  return (
    <button
      type="button"
      role="link"
      className={styles.sourceRow}
      aria-description={t.settingsSourceOpen(siteOf(link))}
      onClick={() => {
        haptics.selectionClick();
        void openLink(link.href);
      }}
    >
      {texts}
      <span className={styles.sourceIcon} aria-hidden="true">
        <AppIcon icon={AppIcons.openLink} size={18} color={Role.textMuted} />
      </span>
    </button>
  );
}

const loadedSources = loadable(contentSourcesProvider);

/** Where every text and rule of the app comes from, and the credits that content updates bring. */
export function SourcesPage() {
  const t = useAppLocalizations();
  const sections = builtInSourceSections(t);
  const synced = useAtomValue(loadedSources);
  const sites = new Set(sections.flatMap((s) => s.rows.flatMap((r) => (r.link === null ? [] : [siteOf(r.link)]))));
  const extra = synced.state === 'hasData' ? syncedSourceRows(synced.data.values(), sites) : [];
  const all = extra.length > 0 ? [...sections, { label: t.sourcesSynced, rows: extra }] : sections;
  return (
    <QuietPage title={t.aboutSources} subtitle={t.sourcesSubtitle}>
      {all.map((section, i) => (
        <Fragment key={section.label}>
          {i > 0 && <div className={styles.gap} />}
          <SettingsSection label={section.label}>
            {section.rows.map((credit, k) => (
              <CreditRow key={k} credit={credit} />
            ))}
          </SettingsSection>
        </Fragment>
      ))}
    </QuietPage>
  );
}
