import { useStartLocalizations } from '@/core/l10n';
import { kitText, Role } from '@/shared/widgets/kit-text';

export function AyahLabel() {
  const t = useStartLocalizations();
  return <span style={kitText('labelMedium', { weight: 600, color: Role.primary })}>{t.homeAyahLabel}</span>;
}
