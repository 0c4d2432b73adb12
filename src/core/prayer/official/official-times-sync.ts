import type { RootStore } from '@/core/state';

// The controller pulls in the calculator and the zones: start-up reaches it behind import().
/** Runs an official-times pass (building the controller on first use); settles when the pass ends. */
export async function syncOfficialTimes(store: RootStore): Promise<void> {
  const { officialTimesProvider } = await import('./official-times-controller');
  await officialTimesProvider.notifier(store).sync();
}
