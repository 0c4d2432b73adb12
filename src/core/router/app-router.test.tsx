/*
 * Exercises the router through its public calls and reads the result from `location` and
 * `navState`. The cases cover moving between tabs, reuse and popping of pages, back handlers,
 * listeners, and saving and restoring stacks. Each test builds its own router, so stacks and
 * handlers don't carry over, and within a test the order of calls matters because each step works
 * on the stacks left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { parseSavedStacks, type SavedStacks } from './app-router';
import { testRouter } from '@/test/test-router';

function make() {
  return testRouter();
}

/**
 * Undefined both without a shell and for a branch that has not been shown yet.
 */
const branchStack = (r: ReturnType<typeof make>, i: number) => r.navState.shell?.branches[i]?.map((e) => e.location);

describe('AppRouter stacks', () => {
  it('keeps every tab’s pages while another tab is shown', () => {
    const r = make();
    r.goBranch(3);
    r.push('/adhkar/chapters');
    r.goBranch(2);
    r.push('/quran/khatma');
    expect(r.location).toBe('/quran/khatma');
    expect(r.pop()).toBe(true);
    r.goBranch(0);
    r.goBranch(3);
    expect(r.location).toBe('/adhkar/chapters');
    // Tapping the current tab again returns it to its root.
    r.goBranch(3, { initialLocation: true });
    // With `initialLocation` the branch is rebuilt from the tab root's own matches, so the
    // chapters page above it is dropped.
    expect(r.location).toBe('/adhkar');
    expect(branchStack(r, 3)).toEqual(['/adhkar']);
  });

  it('reuses the same page when a go lands on what is already shown', () => {
    const r = make();
    r.goBranch(3);
    const adhkar = r.navState.shell!.branches[3]![0]!;
    r.go('/adhkar/chapters');
    // `toBe` checks identity: `entries` must hand back the same object, and with it the same
    // `key`, when the page key at that depth is unchanged.
    expect(r.navState.shell!.branches[3]![0]).toBe(adhkar);
    r.go('/quran?tab=juz');
    const juz = r.navState.shell!.branches[2]![0]!;
    r.go('/quran?tab=bookmarks');
    // The query is part of the leaf's location, so another `tab` value has to give another page
    // key and a new entry.
    expect(r.navState.shell!.branches[2]![0]).not.toBe(juz);
  });

  it('pops root pages first, then the current branch, then reports nothing to pop', () => {
    const r = make();
    // The branch has no stack yet, so this push lays `/adhkar` below the page; the third pop comes
    // back to it.
    r.push('/adhkar/chapters');
    r.push('/qibla');
    r.push('/settings/sync');
    expect(r.location).toBe('/settings/sync');
    expect(r.pop()).toBe(true);
    expect(r.location).toBe('/qibla');
    expect(r.pop()).toBe(true);
    expect(r.location).toBe('/adhkar/chapters');
    expect(r.pop()).toBe(true);
    expect(r.location).toBe('/adhkar');
    expect(r.canPop()).toBe(false);
    expect(r.pop()).toBe(false);
  });

  it('offers the back action to the page first, the handler added last first, until one takes it', () => {
    const r = make();
    const asked: string[] = [];
    // The comma expression logs the name, then returns whether this handler takes the action.
    const handler = (name: string, takes: boolean) => () => (asked.push(name), takes);
    r.addBackHandler(handler('outer', true));
    const removeInner = r.addBackHandler(handler('inner', false));
    expect(r.backInPage()).toBe(true);
    expect(asked).toEqual(['inner', 'outer']);
    removeInner();
    const removeDeclining = r.addBackHandler(handler('declines', false));
    // Empties the array in place, since the handlers go on pushing into this same one.
    asked.length = 0;
    expect(r.backInPage()).toBe(true);
    expect(asked).toEqual(['declines', 'outer']);
    removeDeclining();
    expect(make().backInPage()).toBe(false);
  });

  it('a top-level go replaces the shell; going home builds it again', () => {
    const r = make();
    r.go('/qibla');
    expect(r.navState.shell).toBeNull();
    // Without a shell the last root page must stay, so `canPop` needs at least two.
    expect(r.canPop()).toBe(false);
    r.go('/');
    expect(r.location).toBe('/');
    expect(r.navState.root).toEqual([]);
  });

  it('tells subscribers about every change and stops after dispose', () => {
    const r = make();
    let calls = 0;
    r.subscribe(() => calls++);
    r.push('/qibla');
    r.pop();
    // One call each for the push and the pop; the constructor's own navigation came before the
    // subscription.
    expect(calls).toBe(2);
    r.dispose();
    r.push('/qibla');
    expect(calls).toBe(2);
  });

  it('a tab opened before onboarding follows the redirect', () => {
    const r = testRouter({ onboarded: () => false });
    r.goBranch(1);
    // The tab's root resolves to another location, so `goBranch` passes that one to `go`.
    expect(r.location).toBe('/onboarding');
  });

  it('opens saved stacks again as they were, extras and the shown tab included', () => {
    const r = make();
    r.goBranch(3);
    r.push('/adhkar/chapters');
    r.goBranch(1);
    const payload = { kind: 'hadith', hadithId: 7 };
    r.push('/reader?surah=2', payload);
    // Going through JSON text copies the extras, so they are compared by value below, and turns
    // branches not yet shown into null.
    const saved = parseSavedStacks(JSON.stringify(r.saveStacks()));

    const again = testRouter({ restore: saved });
    expect(again.location).toBe('/reader?surah=2');
    expect(again.navState.root.map((p) => p.extra)).toEqual([payload]);
    expect(again.navState.shell?.current).toBe(1);
    expect(branchStack(again, 3)).toEqual(['/adhkar', '/adhkar/chapters']);
    expect(branchStack(again, 1)).toEqual(['/prayer']);
    // The null saved for a tab that was not opened is read back as undefined, so its first showing
    // still builds its root page.
    expect(again.navState.shell?.branches[2]).toBeUndefined();
    again.pop();
    expect(again.location).toBe('/prayer');
  });

  // One page that fails to resolve to its saved location drops the whole restore, even when the
  // other stacks are good: `/old-page` also discards the saved `/` tab.
  it.each<[string, boolean, SavedStacks]>([
    ['a page that now redirects', false, { current: 1, branches: [null, [{ location: '/prayer' }]], root: [] }],
    ['a route that is gone', true, { current: 0, branches: [[{ location: '/' }]], root: [{ location: '/old-page' }] }],
    ['a shown tab without pages', true, { current: 2, branches: [[{ location: '/' }]], root: [] }],
  ])('starts at its first location instead of %s', (_, onboarded, saved) => {
    const r = testRouter({ onboarded: () => onboarded, restore: saved });
    expect(r.location).toBe(onboarded ? '/' : '/onboarding');
    expect(r.navState.root.map((p) => p.location)).toEqual(onboarded ? [] : ['/onboarding']);
  });

  it.each([null, 'not json', '[]', '{"current":1.5,"branches":[],"root":[]}', '{"current":null,"branches":[[{"at":"/"}]],"root":[]}'])(
    'reads %j as no saved stacks',
    (text) => {
      // `[]` parses and counts as an object, but its `current` is undefined, neither null nor an
      // integer. The last text fails because its page has no `location` string.
      expect(parseSavedStacks(text)).toBeUndefined();
    },
  );
});
