import type { ReactNode } from 'react';
import { cx, QuietPage, Skeleton, SkeletonBox } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import type { LicenseParagraph } from './licence-providers';
import { reflowLicense } from './reflow-license';
import styles from './about.module.css';

export interface LicenseTextSource {
  /** The whole text, or null while it loads. */
  readonly text?: string | null;
  /** Paragraphs with their indents, shown as they are. */
  readonly paragraphs?: readonly LicenseParagraph[] | null;
  /** Whether a hard-wrapped text is joined into paragraphs. */
  readonly reflow?: boolean;
}

/** What a licence page shows: given paragraphs, the text's reflowed paragraphs or the whole text; null while there is nothing yet. */
export function licenseParts({ text = null, paragraphs = null, reflow = false }: LicenseTextSource): readonly LicenseParagraph[] | null {
  if (paragraphs !== null) return paragraphs;
  if (text === null) return null;
  if (reflow) return reflowLicense(text).map((t) => ({ text: t, indent: 0 }));
  return [{ text: text.trim(), indent: 0 }];
}

const SKELETON_WIDTHS = [100, 90, 95, 70, 85, 60];
const INDENT_STEP = 16;

function TextSkeleton() {
  return (
    <Skeleton>
      {SKELETON_WIDTHS.map((w, i) => (
        <div key={i} className={styles.skeletonBar} style={{ inlineSize: `${w}%` }}>
          <SkeletonBox height={12} />
        </div>
      ))}
    </Skeleton>
  );
}

/** One licence's text under its title, all of it selectable; English, so always left to right. */
export function LicenseTextPage({ title, subtitle, body, ...source }: LicenseTextSource & {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Shown instead of the text: a failed load's error view. */
  body?: ReactNode;
}) {
  const parts = licenseParts(source);
  return (
    <QuietPage title={title} subtitle={subtitle}>
      {body ??
        (parts === null ? (
          <TextSkeleton />
        ) : (
          <div className={styles.licenseText} dir="ltr">
            {parts.map((part, i) => (
              <p
                key={i}
                className={cx(styles.part, part.indent < 0 && styles.centred)}
                style={{ ...kitText('bodySmall', { color: Role.textPrimary, lineHeight: 1.6 }), paddingInlineStart: part.indent > 0 ? INDENT_STEP * part.indent : undefined }}
              >
                {part.text}
              </p>
            ))}
          </div>
        ))}
    </QuietPage>
  );
}
