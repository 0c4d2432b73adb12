import { buildSettings } from '@/core/config/build-settings';
import { overridableAtom } from '@/core/state';

/** A contact address as the build gives it: trimmed, none when empty. */
export function contactEmailOf(setting: string): string | null {
  const address = setting.trim();
  return address === '' ? null : address;
}

/** The about page's contact address, none unless the build names one. */
export const aboutContactEmailProvider = overridableAtom<string | null>(() => contactEmailOf(buildSettings.contactEmail), 'aboutContactEmailProvider');
