/*
 * Renders a sheet about one ayah: its title, the ayah in Quran type, a body chosen by how far its
 * tafsir has loaded, and the source credit. The sheet reads the text through a family of loadables
 * keyed by ayah id, so waiting and failure reach it as states to branch on. Text that is not blank
 * goes on to the body component, which parses it into quote and prose segments and styles each
 * kind.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { TafsirText, tafsirProvider, type Ayah, type Surah } from '@/core/data/quran';
import { loadable, providerFamily } from '@/core/state';
import { useAppLocalizations } from '@/core/l10n';
import { AppTextStyles, useFmt } from '@/core/theme';
import { ErrorView, QuietDivider, visuallyHidden } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { MushafAyah, QuranParagraph } from '@/shared/widgets/quran';
import { readerAyahTitle } from './reader-support';
import styles from './reader.module.css';

/**
 * Built once at module level; a family made inside the component would hand useAtomValue a
 * different atom on each render.
 */
const tafsirLoadable = providerFamily((id: number) => loadable(tafsirProvider(id)));

/** Prose in naskh, quoted ayahs in Quran type on the same line height; read aloud as one plain text. */
export function TafsirBody({ text }: { text: string }) {
  const segments = useMemo(() => TafsirText.parse(text), [text]);
  const plain = useMemo(() => TafsirText.plain(text), [text]);
  const prose = AppTextStyles.naskh(19);
  // The spans can be keyed by index because the segments are derived from the text as a whole and
  // hold no state of their own.
  return (
    <div className={styles.tafsirBody}>
      <span className={visuallyHidden}>{plain}</span>
      <p className={styles.justified} style={prose} aria-hidden="true">
        {segments.map((s, i) =>
          s.kind === 'quote' ? (
            <span key={i} data-quote="" style={{ ...AppTextStyles.quran(19, Role.textPrimary), lineHeight: prose.lineHeight }}>
              {s.text}
            </span>
          ) : (
            <span key={i}>{s.text}</span>
          ),
        )}
      </p>
    </div>
  );
}

/** The ayah, its simplified tafsir and the credit of its source. */
export function TafsirSheet({ ayah, surah }: { ayah: Ayah; surah: Surah }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const state = useAtomValue(tafsirLoadable(ayah.id));
  // Memoised so that QuranParagraph receives the same array while the ayah stays the same.
  const paragraph = useMemo(() => [MushafAyah.of(ayah)], [ayah]);
  let body;
  // Data is read last, once loading and failure are ruled out. Null, an empty text and one of
  // spaces or line breaks alone all end at the "no tafsir" sentence.
  if (state.state === 'loading') body = <div style={{ blockSize: 56 }} />;
  else if (state.state === 'hasError') body = <ErrorView error={state.error} />;
  else if (state.data != null && state.data.trim() !== '') body = <TafsirBody text={state.data} />;
  else body = <p style={{ ...kitText('bodyMedium'), margin: 0 }}>{t.readerNoTafsir}</p>;
  return (
    <div className={styles.tafsirSheet}>
      <p style={{ ...kitText('labelMedium', { color: Role.primary, weight: 600 }), margin: 0 }}>{t.readerTafsirTitle}</p>
      <h2 style={{ ...kitText('titleMedium'), margin: 0 }}>{readerAyahTitle(t, fmt, surah, ayah.ayah)}</h2>
      <div style={{ blockSize: 16 }} />
      <QuranParagraph ayahs={paragraph} fontSize={22} textAlign="justify" semanticsLabel={ayah.textSimple} />
      <div style={{ blockSize: 16 }} />
      <QuietDivider />
      <div style={{ blockSize: 16 }} />
      {body}
      <div style={{ blockSize: 20 }} />
      <p style={{ ...kitText('bodySmall'), margin: 0 }}>{t.readerTafsirCredit}</p>
    </div>
  );
}
