import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment } from 'react';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { AppRoutes, PACKAGE_LICENSES_ROUTE, TANZIL_NOTICE_ROUTE, useAppRouter } from '@/core/router';
import { loadable } from '@/core/state';
import { useFmt } from '@/core/theme';
import { AppIcon, AppIcons, EmptyView, ErrorView, QuietDivider, QuietPage, QuietRow, Skeleton, SkeletonBox } from '@/shared/widgets';
import { Role } from '@/shared/widgets/kit-text';
import { useOpenSettingsLink } from '../logic/settings-providers';
import { SettingsSection } from '../widgets/settings-rows';
import type { LicenceTextId } from './licence-assets';
import { licenceTextProvider, packageLicensesProvider, quranMetaProvider, retryLicenceText, retryQuranMeta } from './licence-providers';
import { LicenseTextPage } from './license-text-page';
import styles from './about.module.css';

/** The Creative Commons Attribution 4.0 deed, which GeoNames' data is under. */
export const CC_BY_4 = 'https://creativecommons.org/licenses/by/4.0/';
/** Who's On First asks for a link to its licence page with every use of its data. */
export const WOF_LICENSES = 'https://whosonfirst.org/docs/licenses/';

/** Where a licence row leads: a text the app carries, the Tanzil notice, an outside page, the packages, or nowhere. */
export type LicenseRowAction =
  | { readonly kind: 'text'; readonly id: LicenceTextId }
  | { readonly kind: 'tanzil' }
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'packages' }
  | { readonly kind: 'none' };

export interface LicenseRowSpec {
  readonly title: string;
  readonly subtitle: string;
  readonly action: LicenseRowAction;
}

const text = (id: LicenceTextId): LicenseRowAction => ({ kind: 'text', id });

/** The licences page's sections and rows, in order: one row per font, per data source and for the packages. */
export function licenseSections(t: AppLocalizations): readonly { readonly label: string; readonly rows: readonly LicenseRowSpec[] }[] {
  return [
    {
      label: t.licensesFonts,
      rows: [
        { title: t.licensesQuranFont, subtitle: t.licensesQuranFontSubtitle, action: text('uthmanic-hafs') },
        { title: t.licensesIbmPlex, subtitle: t.licensesOfl, action: text('ibm-plex-sans-arabic') },
        { title: t.licensesAmiri, subtitle: t.licensesOfl, action: text('amiri') },
        { title: t.licensesArefRuqaa, subtitle: t.licensesOfl, action: text('aref-ruqaa') },
      ],
    },
    {
      label: t.licensesTextsData,
      rows: [
        { title: t.licensesTanzil, subtitle: t.licensesTanzilSubtitle, action: { kind: 'tanzil' } },
        { title: t.licensesTafsirRepo, subtitle: t.licensesTafsirSubtitle, action: text('tafsir-api') },
        { title: t.licensesHisnRepo, subtitle: t.licensesHisnSubtitle, action: text('hisn-elmoslem-app') },
        { title: t.licensesHisnAgplRepo, subtitle: t.licensesHisnAgplSubtitle, action: text('agpl-3.0') },
        // The hadith's repository grants nothing for the text: credited, with no licence to show.
        { title: t.licensesSunnah, subtitle: t.licensesSunnahSubtitle, action: { kind: 'none' } },
        { title: t.licensesGeonames, subtitle: t.licensesGeonamesSubtitle, action: { kind: 'link', url: CC_BY_4 } },
        { title: t.licensesWof, subtitle: t.licensesWofSubtitle, action: { kind: 'link', url: WOF_LICENSES } },
        { title: t.licensesCldr, subtitle: t.licensesCldrSubtitle, action: text('unicode-cldr') },
        { title: t.licensesAdminNamesRepo, subtitle: t.licensesAdminNamesSubtitle, action: text('multilang-geo-exporter') },
      ],
    },
    { label: t.licensesSoftware, rows: [{ title: t.licensesPackages, subtitle: t.licensesPackagesSubtitle, action: { kind: 'packages' } }] },
  ];
}

/** The row that opens a carried text: its title and subtitle head the text's page. */
export function licenseTextRow(t: AppLocalizations, id: LicenceTextId): LicenseRowSpec {
  for (const section of licenseSections(t)) {
    for (const row of section.rows) if (row.action.kind === 'text' && row.action.id === id) return row;
  }
  throw new RangeError(`no licence row opens ${id}`);
}

const OUTSIDE_ICON = <AppIcon icon={AppIcons.openLink} size={18} color={Role.textMuted} />;

function LicenseRow({ row }: { row: LicenseRowSpec }) {
  const router = useAppRouter();
  const openLink = useOpenSettingsLink();
  const { action } = row;
  switch (action.kind) {
    case 'text':
      return <QuietRow title={row.title} subtitle={row.subtitle} onTap={() => router.push(AppRoutes.licenseText(action.id))} />;
    case 'tanzil':
      return <QuietRow title={row.title} subtitle={row.subtitle} onTap={() => router.push(TANZIL_NOTICE_ROUTE)} />;
    case 'packages':
      return <QuietRow title={row.title} subtitle={row.subtitle} onTap={() => router.push(PACKAGE_LICENSES_ROUTE)} />;
    case 'link':
      return <QuietRow title={row.title} subtitle={row.subtitle} trailing={OUTSIDE_ICON} onTap={() => void openLink(action.url)} />;
    case 'none':
      return <QuietRow title={row.title} subtitle={row.subtitle} />;
  }
}

/** The licences of the fonts, the texts and data, and the software packages. */
export function LicensesPage() {
  const t = useAppLocalizations();
  return (
    <QuietPage title={t.aboutLicenses}>
      {licenseSections(t).map((section, i) => (
        <Fragment key={section.label}>
          {i > 0 && <div className={styles.gap} />}
          <SettingsSection label={section.label}>
            {section.rows.map((row) => (
              <LicenseRow key={row.title} row={row} />
            ))}
          </SettingsSection>
        </Fragment>
      ))}
    </QuietPage>
  );
}

/** A licence text the app carries, headed by its row's title and subtitle, joined into paragraphs. */
export function CarriedLicenseTextPage({ id }: { id: LicenceTextId }) {
  const t = useAppLocalizations();
  const store = useStore();
  const row = licenseTextRow(t, id);
  const loaded = useAtomValue(loadable(licenceTextProvider(id)));
  return (
    <LicenseTextPage
      title={row.title}
      subtitle={row.subtitle}
      text={loaded.state === 'hasData' ? loaded.data : null}
      reflow
      body={loaded.state === 'hasError' ? <ErrorView error={loaded.error} onRetry={() => retryLicenceText(store, id)} /> : undefined}
    />
  );
}

/** The notice the Quran database keeps for the Tanzil text: its own key, else the general notes, else none. */
export function tanzilNotice(meta: ReadonlyMap<string, string>): string {
  return meta.get('tanzil_copyright_notice') ?? meta.get('license_notes') ?? '';
}

const loadedMeta = loadable(quranMetaProvider);

/** The Tanzil text's notice as the Quran database keeps it, with its own line breaks. */
export function TanzilNoticePage() {
  const t = useAppLocalizations();
  const store = useStore();
  const meta = useAtomValue(loadedMeta);
  if (meta.state === 'hasError') {
    return (
      <QuietPage title={t.licensesTanzil}>
        <ErrorView error={meta.error} onRetry={() => void retryQuranMeta(store)} />
      </QuietPage>
    );
  }
  const notice = meta.state === 'hasData' ? tanzilNotice(meta.data) : null;
  return <LicenseTextPage title={t.licensesTanzil} subtitle={t.licensesTanzilSubtitle} text={notice} reflow={false} />;
}

const loadedPackages = loadable(packageLicensesProvider);

function PackagesSkeleton() {
  return (
    <Skeleton>
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className={styles.packageSkeletonBar}>
          <SkeletonBox height={18} radius={10} />
        </div>
      ))}
    </Skeleton>
  );
}

/** A package name reads left to right even inside Arabic: "@capacitor/core" keeps its "@" in front. */
function PackageName({ name }: { name: string }) {
  return <bdi dir="ltr">{name}</bdi>;
}

/** Every package the app is built with, each opening its licences. */
export function PackageLicensesPage() {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const router = useAppRouter();
  const packages = useAtomValue(loadedPackages);
  const reload = useSetAtom(packageLicensesProvider);
  let body;
  if (packages.state === 'loading') body = <PackagesSkeleton />;
  else if (packages.state === 'hasError') body = <ErrorView error={packages.error} onRetry={() => reload('invalidate')} />;
  else if (packages.data.length === 0) body = <EmptyView title={t.licensesNone} />;
  else
    body = (
      <>
        {packages.data.map((p) => (
          <QuietRow
            key={p.name}
            dense
            title={<PackageName name={p.name} />}
            subtitle={p.entries.length > 1 ? t.settingsLicensePackagesCount(p.entries.length, fmt.digits(String(p.entries.length))) : undefined}
            onTap={() => router.push(AppRoutes.packageLicense(p.name))}
          />
        ))}
        <QuietDivider />
      </>
    );
  return (
    <QuietPage title={t.licensesPackages} subtitle={t.licensesPackagesSubtitle}>
      {body}
    </QuietPage>
  );
}

/** One package's licences, entry after entry. */
export function PackageLicenseTextPage({ name: packageName }: { name: string }) {
  const t = useAppLocalizations();
  const name = <PackageName name={packageName} />;
  const packages = useAtomValue(loadedPackages);
  const reload = useSetAtom(packageLicensesProvider);
  if (packages.state === 'hasError') {
    return <LicenseTextPage title={name} body={<ErrorView error={packages.error} onRetry={() => reload('invalidate')} />} />;
  }
  if (packages.state === 'loading') return <LicenseTextPage title={name} />;
  const found = packages.data.find((p) => p.name === packageName);
  if (found === undefined) return <LicenseTextPage title={name} body={<EmptyView title={t.licensesNone} />} />;
  return <LicenseTextPage title={name} paragraphs={found.entries.flatMap((e) => e.paragraphs)} />;
}
