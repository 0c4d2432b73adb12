/*
 * Reads, marks and reads again over a memory store that starts absent, damaged or already set,
 * counting what reaches the platform.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { markOnboardingDone, readOnboardingDone } from '.';

describe('the onboarding flag', () => {
  it.each([
    ['absent', {}, false, 1],
    ['damaged', { 'onboarding.done': 's:yes' }, false, 1],
    ['already set', { 'onboarding.done': 'b:true' }, true, 0],
  ])('%s: reads as %s, and marking it done writes %i time(s)', async (_name, entries, before, writes) => {
    const { store, platform } = await memoryKeyValueStore(entries);
    expect(readOnboardingDone(store)).toBe(before);
    await markOnboardingDone(store);
    expect(readOnboardingDone(store)).toBe(true);
    expect(platform.entries.get('onboarding.done')).toBe('b:true');
    // A damaged entry reads as false, so marking overwrites it once; a stored true costs no write.
    expect(platform.writes).toBe(writes);
  });
});
