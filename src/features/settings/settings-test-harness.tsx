// Renders a settings page or section as the app does: under the appearance scope that
// follows the stored appearance, so that a digit or clock choice restyles it at once.
import { act } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { clockProvider } from '@/core/clock';
import type { ReactElement, ReactNode } from 'react';
import { AppearanceScope, appearanceProvider } from '@/core/theme';
import { pageHarness, type PageHarness, type PageHarnessOptions } from '@/test/page-harness';

function FollowedAppearance({ children }: { children: ReactNode }) {
  return <AppearanceScope settings={useAtomValue(appearanceProvider)}>{children}</AppearanceScope>;
}

/** Lets the pending loads and writes settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}

/** The page over a store of these raw entries, rendered and settled; `now` fixes the clock. */
export async function settingsHarness(ui: ReactElement, { now, ...options }: PageHarnessOptions & { now?: Date } = {}): Promise<PageHarness> {
  const harness = await pageHarness(options);
  if (now) harness.store.set(clockProvider, { now: () => now });
  harness.render(<FollowedAppearance>{ui}</FollowedAppearance>);
  await flush();
  return harness;
}
