import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function AboutPage() {
  return <PlaceholderPage title="عن التطبيق" links={[{ label: 'المصادر', to: '/about/sources' }, { label: 'التراخيص', to: '/about/licenses' }]} />;
}

export function SourcesPage() {
  return <PlaceholderPage title="المصادر" />;
}

export function LicensesPage() {
  return <PlaceholderPage title="التراخيص" />;
}
