/*
 * Renders the about page and handles copying the contact address. AboutPage reads the build
 * information and the address from providers and leaves out the version line or the contact block
 * when its value is null. Email takes an address that is already known to exist, writes it to the
 * clipboard on request and reports success through the snack bar. The licence and source pages are
 * passed on from here, so routes can import them all from one module.
 */
import { useAtomValue, useStore } from 'jotai';
import { useAppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { useAppRouter } from '@/core/router';
import { clipboardProvider } from '@/core/services';
import { loadable, useNotifier } from '@/core/state';
import { appBuildInfoProvider } from '@/core/sync';
import { BackBar, BrandAppIcon, BrandColourway, QuietDivider, QuietLabel, QuietRow, snackBarMessengerProvider, TextButton, useMountedRef } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { useSettingsText } from './logic/settings-text';
import { aboutContactEmailProvider } from './about/about-providers';
import styles from './about/about.module.css';

export { LicensesPage, CarriedLicenseTextPage, PackageLicensesPage, PackageLicenseTextPage, TanzilNoticePage } from './about/licenses-page';
export { SourcesPage } from './about/sources-page';

const COPIED_MS = 2000;
/**
 * Wrapped once at module level, so each render reads the same atom, and the page can draw at once
 * instead of suspending while the information loads.
 */
const loadedBuildInfo = loadable(appBuildInfoProvider);

/** The contact address, selectable, with a button that copies it. */
function Email({ address }: { address: string }) {
  const t = useAppLocalizations();
  // The clipboard is looked up in the store at the moment of the tap, so the component does not
  // subscribe to it.
  const store = useStore();
  const messenger = useNotifier(snackBarMessengerProvider);
  const mounted = useMountedRef();
  const copy = async () => {
    try {
      // Awaited inside the try so that a rejected write lands in the catch and not in an unhandled
      // promise.
      await store.get(clipboardProvider).setText(address);
    } catch (e) {
      // Saying "copied" after a refused write would be untrue.
      debugLog(`settings: copying the contact address failed: ${describeError(e)}`);
      return;
    }
    // The user may have left the page while the write was pending; the address is copied then, but
    // no message follows them.
    if (!mounted.current) return;
    // Clears the earlier message first, so repeated taps show one confirmation instead of a queue
    // of them.
    messenger.hideCurrent();
    messenger.show({ content: t.aboutCopied, durationMs: COPIED_MS });
  };
  // An address reads left to right even in a right-to-left page, so its direction is set apart
  // from its alignment, which stays on the right. The button can drop the promise because copy
  // handles a failed write itself.
  return (
    <div className={styles.email}>
      <p className={styles.emailText} dir="ltr" style={{ ...kitText('titleMedium'), textAlign: 'right' }}>
        {address}
      </p>
      <TextButton label={t.aboutCopy} onPressed={() => void copy()} />
    </div>
  );
}

/** The app: its mark, name and version, what it is for, the way to its sources and licences, its privacy and a contact. */
export function AboutPage() {
  const t = useAppLocalizations();
  const text = useSettingsText();
  const router = useAppRouter();
  const info = useAtomValue(loadedBuildInfo);
  const email = useAtomValue(aboutContactEmailProvider);
  // Null while loading and after a failure alike, so the page shows no placeholder or error for
  // it. A null build does not hide the line; versionLine receives it and decides how to write the
  // version alone.
  const version = info.state === 'hasData' ? info.data.version : null;
  const build = info.state === 'hasData' ? info.data.buildNumber : null;
  return (
    <main className={styles.aboutPage}>
      <BackBar />
      <div className={styles.about}>
        <BrandAppIcon size={56} colourway={BrandColourway.green} />
        <h1 style={{ ...kitText('displayMedium', { weight: 600, lineHeight: 1.1 }), marginBlockStart: 20 }}>{t.appTitle}</h1>
        {version !== null && (
          <p style={{ ...kitText('bodyMedium', { color: Role.textSecondary }), marginBlockStart: 4 }}>{text.versionLine(version, build)}</p>
        )}
        <p style={{ ...kitText('titleMedium', { weight: 500 }), marginBlockStart: 16 }}>
          {t.aboutPurposeLine1}
          <br />
          {t.aboutPurposeLine2}
        </p>
        <div className={styles.block}>
          <QuietRow title={t.aboutSources} subtitle={t.aboutSourcesSubtitle} onTap={() => router.push('/about/sources')} />
          <QuietRow title={t.aboutLicenses} subtitle={t.aboutLicensesSubtitle} onTap={() => router.push('/about/licenses')} />
          <QuietDivider />
        </div>
        <div className={styles.block}>
          <QuietLabel text={t.aboutPrivacy} accent />
          <p style={kitText('bodyLarge')}>{t.aboutPrivacyText}</p>
        </div>
        {email !== null && (
          <div className={styles.block}>
            <QuietLabel text={t.aboutContact} accent />
            <p style={kitText('bodyMedium', { color: Role.textSecondary })}>{t.aboutContactText}</p>
            <Email address={email} />
          </div>
        )}
      </div>
    </main>
  );
}
