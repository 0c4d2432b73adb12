import type { ReactNode } from 'react';
import { kitText, Role } from '@/shared/widgets/kit-text';
import styles from './audio-widgets.module.css';

/** A titled line of the player with its control at the other end; the control wraps below when narrow. */
export function AudioSettingRow({ title, subtitle, children }: { title: string; subtitle?: string | null; children: ReactNode }) {
  return (
    <div className={styles.settingRow}>
      <div className={styles.settingTexts}>
        <div style={kitText('titleMedium', { color: Role.textPrimary })}>{title}</div>
        {subtitle != null && <div style={kitText('bodySmall', { color: Role.textSecondary })}>{subtitle}</div>}
      </div>
      {children}
    </div>
  );
}
