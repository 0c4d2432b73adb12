// A page for looking at the view kit, built only for the browser tests.
import { createStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { mountTestPage } from '../mount-test-page';
import type { AppRouter } from '../../src/core/router';
import { AppearanceSettings, ThemeMode } from '../../src/core/theme';
import { platformServicesAtom } from '../../src/core/services';
import type { Haptics } from '../../src/platform/haptics';
import { WebLifecycle } from '../../src/platform/lifecycle';
import { fakePlatformServices } from '../../src/test/fake-platform-services';
import {
  AnimatedIn,
  AppIcon,
  AppIcons,
  AppSheet,
  BigStatement,
  BrandAppIcon,
  BrandColourway,
  BrandMark,
  BrandSignature,
  BrandWelcomeMark,
  EmptyView,
  ErrorView,
  FadeInUp,
  GroupedCheckRow,
  GroupedRow,
  GroupedSection,
  GroupedSwitchRow,
  PrimaryCta,
  QuietDivider,
  QuietLabel,
  QuietPage,
  QuietRow,
  QuietSegmented,
  QuietSwitchRow,
  QuietValueRow,
  SettingsSubPage,
  Skeleton,
  SkeletonBox,
  useAppSheet,
  useSheet,
  ValueAnimation,
} from '../../src/shared/widgets';
import { cssColour } from '../../src/core/theme';
import '../../src/styles/fonts.css';
import '../../src/styles/base.css';
import './kit.css';

/**
 * Shows one screen of the shared widgets at a time, for browser tests to look at and operate. The
 * URL's hash picks the screen and is followed live, while the palette and text scale are read from
 * the query once, at load. What the widgets trigger is recorded on `window.kit`: the haptics log
 * their kind, the router counts pops, and the sheets and the retry button add to `results`. The
 * store, appearance and router are made once at module level and stay the same as screens change.
 */
declare global {
  interface Window {
    /** What the kit recorded, for the browser tests to read. */
    kit: { haptics: string[]; pops: number; results: unknown[] };
  }
}

window.kit = { haptics: [], pops: 0, results: [] };

/**
 * Each method looks up `window.kit` when it is called, so a test may replace the whole object to
 * start a new record. `void` drops the array length that `push` returns.
 */
const haptics: Haptics = {
  selectionClick: () => void window.kit.haptics.push('selection'),
  lightImpact: () => void window.kit.haptics.push('light'),
  mediumImpact: () => void window.kit.haptics.push('medium'),
};
/**
 * One instance serves both the back handler below and the platform services, so a back action and
 * the widgets' own lifecycle listeners meet on the same object.
 */
const lifecycle = new WebLifecycle();
// As in the app: the system back action closes the top sheet first.
lifecycle.onBackButton(() => void AppSheet.closeTop());

const store = createStore();
store.set(platformServicesAtom, fakePlatformServices({ lifecycle, haptics }));

/**
 * Counts the pop and answers true, as if a page had closed, though the screen stays where it is.
 * Only `pop` exists behind the cast: a widget that calls another router method here would throw.
 */
const router = { pop: () => (window.kit.pops++, true) } as unknown as AppRouter;

const params = new URLSearchParams(location.search);
const paletteId = params.get('palette') ?? 'ivory';
/**
 * An id other than these two counts as light, so a new dark palette has to be added here to be
 * shown in dark mode.
 */
const dark = paletteId === 'night' || paletteId === 'emerald';
/**
 * The requested palette goes into the slot of its own mode and the other slot gets a default.
 * `?palette=emerald` gives dark mode with ivory and emerald; `?palette=sepia` gives light mode
 * with sepia and night.
 */
const appearance = new AppearanceSettings({
  themeMode: dark ? ThemeMode.dark : ThemeMode.light,
  lightPaletteId: dark ? 'ivory' : paletteId,
  darkPaletteId: dark ? paletteId : 'night',
});
const scale = params.get('scale');
// Set on the root element before anything is mounted, so the first layout already uses it. Without
// `?scale=` the property is left to the stylesheets.
if (scale) document.documentElement.style.setProperty('--text-scale', scale);

/**
 * Neighbouring rows differ in few properties, such as the two dense rows with and without
 * `trailing={null}`, so a change in one variant shows up beside the other. The hour format and the
 * switch hold real state and respond to taps.
 */
function PageScreen() {
  const [hours, setHours] = useState<12 | 24>(12);
  const [adhan, setAdhan] = useState(true);
  return (
    <QuietPage
      title="مواقيت الصلاة"
      subtitle="مكة المكرمة · الأحد ١٠ مايو"
      actions={[
        <button key="s" type="button" aria-label="بحث" style={{ background: 'none', border: 0, padding: 12 }}>
          <AppIcon icon={AppIcons.search} />
        </button>,
      ]}
    >
      <QuietLabel text="القادمة" accent />
      <QuietSegmented values={[12, 24] as const} labels={['١٢ ساعة', '٢٤ ساعة']} selected={hours} onChanged={setHours} label="نظام الوقت" />
      <QuietRow title="العصر" label="الصلاة التالية" subtitle="بعد ساعتين و١٥ دقيقة" leading={<AppIcon icon={AppIcons.prayer} color="var(--c-primary)" />} onTap={() => {}} topBorder={false} />
      <QuietRow title="صف مضغوط بلا سهم" dense onTap={() => {}} trailing={null} />
      <QuietRow title="صف مضغوط" dense onTap={() => {}} />
      <QuietRow title="صف عادي" onTap={() => {}} />
      <QuietRow title="صف لا يُنقر" subtitle="بلا سهم" />
      <QuietValueRow title="طريقة الحساب" value="أم القرى" onTap={() => {}} />
      <QuietValueRow title="المنطقة الزمنية" value="الرياض" />
      <QuietSwitchRow title="الأذان" subtitle="عند دخول الوقت" value={adhan} onChanged={setAdhan} />
      <QuietDivider />
      <div style={{ height: 24 }} />
      <BigStatement title="٤:١٢" text="حتى صلاة المغرب" titleSize={28} child="يتبقى وقت قصير" />
    </QuietPage>
  );
}

/**
 * The palette chosen here only moves the check mark between the two rows. The page's real colours
 * come from `appearance`, which is fixed by the query.
 */
function SettingsScreen() {
  const [palette, setPalette] = useState('ivory');
  const [sound, setSound] = useState(false);
  return (
    <SettingsSubPage title="المظهر والتنبيهات وأشياء أخرى كثيرة">
      <GroupedSection title="اللوحة" footer="تتبع الألوان وضع النظام الفاتح أو الداكن.">
        {['ivory', 'sepia'].map((id) => (
          <GroupedCheckRow key={id} title={id === 'ivory' ? 'عاجي' : 'رملي'} selected={palette === id} onTap={() => setPalette(id)} />
        ))}
      </GroupedSection>
      <GroupedSection title="عام" dividerIndent={68}>
        <GroupedRow title="المظهر" icon={AppIcons.palette} value="عاجي" onTap={() => {}} />
        <GroupedRow
          title="المدينة"
          icon={AppIcons.place}
          subtitle="تُحدّث تلقائيًا"
          value="مكة المكرمة، منطقة مكة المكرمة، المملكة العربية السعودية"
          onTap={() => {}}
        />
        <GroupedRow title="التنبيهات" icon={AppIcons.bell} trailing={<span style={{ color: 'var(--c-text-secondary)' }}>٣</span>} onTap={() => {}} />
        <GroupedRow title="الإصدار" icon={AppIcons.info} value="٠٫١٫٠" />
      </GroupedSection>
      <GroupedSection>
        <GroupedSwitchRow title="صوت الأذان" subtitle="يعمل حتى في الوضع الصامت" value={sound} onChanged={setSound} />
      </GroupedSection>
    </SettingsSubPage>
  );
}

/**
 * The three buttons cover a working one, one without a handler, and a busy one that does have a
 * handler, so a test can check that busy alone changes how it behaves. Retrying adds 'retry' to
 * the same `results` list the sheets write to.
 */
function StatesScreen() {
  return (
    <QuietPage title="الحالات">
      <div className="stack">
        <PrimaryCta label="ابدأ الختمة" icon={AppIcons.khatma} onPressed={() => {}} />
        <PrimaryCta label="غير متاح" />
        <PrimaryCta label="جارٍ الحفظ" busy onPressed={() => {}} />
      </div>
      <div className="box" data-box="error">
        <ErrorView error={new Error('quran.db: file is not a database')} onRetry={() => window.kit.results.push('retry')} />
      </div>
      <div className="box" data-box="empty">
        <EmptyView message="أضف علامة من القارئ لتظهر هنا" action={<PrimaryCta label="افتح المصحف" onPressed={() => {}} />} />
      </div>
      <Skeleton>
        <SkeletonBox height={18} />
        <div style={{ height: 8 }} />
        <SkeletonBox width={180} height={14} />
      </Skeleton>
    </QuietPage>
  );
}

function BrandScreen() {
  // The lazy initial state keeps one animation for as long as the screen is mounted. Nothing here
  // runs it, so the last mark stays at 0.5 and looks the same in each screenshot.
  const [driven] = useState(() => new ValueAnimation(0.5));
  return (
    <QuietPage title="العلامة">
      <div className="strip">
        <BrandWelcomeMark />
        <BrandAppIcon />
      </div>
      <div className="strip">
        <BrandMark size={120} color="var(--c-primary)" />
        <BrandMark size={48} color="var(--c-gold)" />
        <BrandWelcomeMark size={90} animation={driven} />
      </div>
      <div className="stack">
        {BrandColourway.values.map((c) => (
          <div key={c.name} className="card" style={{ background: cssColour(c.background) }} data-colourway={c.name}>
            <BrandSignature size={48} colourway={c} />
          </div>
        ))}
      </div>
    </QuietPage>
  );
}

/**
 * The grid is built from `AppIcons.all`, so an icon added to that list appears without a change
 * here. The strip below repeats six icons inside a left-to-right box, to compare them with the
 * same icons in the page's own direction.
 */
function IconsScreen() {
  return (
    <QuietPage title="الأيقونات" padding={{ start: 12, end: 12 }}>
      <div className="grid">
        {AppIcons.all.map((icon) => (
          <div key={icon.name} className="cell" data-cell={icon.name}>
            <AppIcon icon={icon} size={28} />
            <span>{icon.name}</span>
          </div>
        ))}
      </div>
      <QuietLabel text="من اليسار إلى اليمين" />
      <div className="strip" dir="ltr" data-ltr="">
        {[AppIcons.back, AppIcons.chevron, AppIcons.hadith, AppIcons.tafsir, AppIcons.openLink, AppIcons.check].map((icon) => (
          <AppIcon key={icon.name} icon={icon} />
        ))}
      </div>
      <div className="plain" data-plain="">
        <AppIcon icon={AppIcons.info} />
      </div>
    </QuietPage>
  );
}

/**
 * Must be rendered inside a sheet, since `useSheet` gives it the handle to close. The city passed
 * to `close` becomes the value that `AppSheet.show` resolves with in `SheetScreen`.
 */
function CityChoice() {
  const sheet = useSheet<string>();
  return (
    <div className="sheetBody">
      <h2 style={{ margin: '0 0 8px', fontSize: 19 }}>اختر المدينة</h2>
      {['مكة المكرمة', 'المدينة المنورة', 'القدس'].map((city) => (
        <QuietRow key={city} title={city} onTap={() => sheet.close(city)} />
      ))}
    </div>
  );
}

/**
 * Forty rows give the sheet more content than a phone's height. None of them closes it, so it has
 * to be dismissed from outside its content.
 */
function LongSheet() {
  return (
    <div className="sheetBody" data-long="">
      {Array.from({ length: 40 }, (_, i) => (
        <QuietRow key={i} title={`السطر ${i + 1}`} dense />
      ))}
    </div>
  );
}

function SheetScreen() {
  const host = useAppSheet();
  // The outcome is recorded when the sheet's promise resolves, not when it opens. Choosing a city
  // adds its name; a sheet that resolves with undefined adds null, so it still leaves an entry.
  const open = (long: boolean) =>
    void AppSheet.show(host, () => (long ? <LongSheet /> : <CityChoice />), { label: long ? 'قائمة طويلة' : 'المدينة' }).then((v) =>
      window.kit.results.push(v ?? null),
    );
  return (
    <div className="stack">
      <PrimaryCta label="اختر المدينة" onPressed={() => open(false)} />
      <PrimaryCta label="قائمة طويلة" onPressed={() => open(true)} />
      <QuietRow title="صف تحت الورقة" subtitle="يبقى خلف الحاجز" />
    </div>
  );
}

function MotionScreen() {
  // The three rows share this one animation and differ only in `from`, which keeps them in step
  // with each other. An animation created during render without the state would be replaced on
  // each render.
  const [anim] = useState(() => new ValueAnimation(0));
  // Starts after mounting and stops on leaving, so no animation runs on for a removed screen.
  // Strict mode in a development build runs this effect, its cleanup and the effect again, so
  // `stop` must not prevent a later `forward`.
  useEffect(() => {
    anim.forward(600);
    return () => anim.stop();
  }, [anim]);
  return (
    <QuietPage title="الحركة">
      <FadeInUp>
        <BigStatement title="السلام عليكم" text="تظهر بعد ثلاثة أرباع الثانية" titleSize={28} />
      </FadeInUp>
      {[0, 0.25, 0.5].map((from) => (
        <AnimatedIn key={from} animation={anim} from={from}>
          <QuietRow title={`يبدأ عند ${from}`} />
        </AnimatedIn>
      ))}
    </QuietPage>
  );
}

const SCREENS: Record<string, () => ReactNode> = {
  page: PageScreen,
  settings: SettingsScreen,
  states: StatesScreen,
  brand: BrandScreen,
  icons: IconsScreen,
  // `SheetScreen` calls `useAppSheet` from beneath the page, whereas the other screens render
  // their page themselves. A hook reads context only from components above it, so moving the page
  // inside `SheetScreen` would change what the hook can see.
  sheet: () => (
    <QuietPage title="الأوراق">
      <SheetScreen />
    </QuietPage>
  ),
  motion: MotionScreen,
};

/**
 * Returns the hash with its leading '#', or an empty string. Changing the hash doesn't reload the
 * page, so a test can move between screens while `window.kit` keeps its records.
 */
function useHash(): string {
  const [hash, setHash] = useState(location.hash);
  useEffect(() => {
    const onChange = () => setHash(location.hash);
    window.addEventListener('hashchange', onChange);
    return () => window.removeEventListener('hashchange', onChange);
  }, []);
  return hash;
}

function Kit() {
  // `||` lets an empty string fall through, which `??` would not. `#icons` wins over
  // `?screen=brand`; with no hash, brand is shown, and with neither, 'page'.
  const name = useHash().slice(1) || params.get('screen') || 'page';
  // An unknown name shows `PageScreen`, while `data-screen` still carries the name that was asked
  // for.
  const Screen = SCREENS[name] ?? PageScreen;
  // The key makes each change of name a fresh mount, so state is reset and entrance motion plays
  // again.
  return (
    <div className="screen" data-screen={name} key={name}>
      <Screen />
    </div>
  );
}

// `canPop` is false by default in the mount, so it is passed here for the pages to be shown as
// ones that can go back.
mountTestPage(<Kit />, { store, appearance, router, canPop: true });
