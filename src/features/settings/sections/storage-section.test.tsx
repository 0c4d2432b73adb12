// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideWithValue } from '@/core/state';
import { FileSystemError, MemoryAppSupportDirectory } from '@/platform/files';
import { registerImageCache } from '@/shared/painters/image-cache';
import { capturedLog } from '@/test/captured-log';
import { settingsCacheStoreProvider, type SettingsCacheStore } from '../logic/cache-store';
import { flush, settingsHarness } from '../settings-test-harness';
import { StorageSection } from './storage-section';

// Also takes down a notice left by the previous test, which the status lookup would otherwise
// find.
afterEach(cleanup);
capturedLog();

/**
 * Counts up over the whole file and is not reset, so a test takes the count beforehand and
 * compares the difference.
 */
let imageClears = 0;
beforeAll(() => registerImageCache(() => imageClears++));

/**
 * Unicode marks that isolate the error details, so that Latin text keeps its own direction inside
 * the Arabic message.
 */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Builds a directory in memory from paths and sizes. The contents are just zero bytes, since only
 * the sizes matter here.
 */
function temporaryOf(files: Record<string, number>): MemoryAppSupportDirectory {
  const dir = new MemoryAppSupportDirectory();
  for (const [path, size] of Object.entries(files)) dir.putFile(path, new Uint8Array(size));
  return dir;
}

const open = (temporary: MemoryAppSupportDirectory) =>
  settingsHarness(<StorageSection />, { entries: { 'appearance.digits': 's:western' }, services: { temporary } });

/**
 * The title's parent element holds the subtitle too, so this reads both run together.
 */
const rowText = () => screen.getByText('الملفات المؤقتة').parentElement!.textContent;
/**
 * Null means the button is not there at all, which the tests tell apart from a button that is
 * present but disabled.
 */
const deleteButton = () => screen.queryByRole('button', { name: 'حذف' }) as HTMLButtonElement | null;
const snack = () => screen.queryByRole('status')?.textContent ?? null;

describe('the storage topic', () => {
  // Each case prepares the directory before the page is opened, because the first measurement runs
  // on opening. The failing case makes that one listing fail: the row then has no size but keeps
  // its delete button.
  it.each<[string, (dir: MemoryAppSupportDirectory) => void, string, boolean]>([
    ['an empty temporary directory', () => undefined, 'الملفات المؤقتةلا توجد ملفات مؤقتة', false],
    ['1.5 megabytes of files', (dir) => dir.putFile('share/card.png', new Uint8Array(1_500_000)), 'الملفات المؤقتة1.5 ميغابايت، ولا تشمل التنزيلات', true],
    // The user can still clear what could not be measured.
    ['a measurement that failed', (dir) => dir.failNext('list', new FileSystemError('access-denied', 'list'), ''), 'الملفات المؤقتة', true],
  ])('%s', async (_, set, text, deletable) => {
    const dir = temporaryOf({});
    set(dir);
    await open(dir);
    expect(rowText()).toBe(text);
    expect(deleteButton() !== null).toBe(deletable);
    expect(screen.getByText('لا يمسّ الحذف التنزيلات ولا العلامات ولا الإعدادات')).toBeTruthy();
  });

  it('deletes the files, empties the image caches, says so and measures again', async () => {
    const dir = temporaryOf({ 'share/a.png': 2000, 'b.tmp': 2000 });
    await open(dir);
    // Two files of 2000 bytes make 4000, shown as 4 kilobytes of 1000 bytes each.
    expect(rowText()).toBe('الملفات المؤقتة4 كيلوبايت، ولا تشمل التنزيلات');
    const clears = imageClears;
    fireEvent.click(deleteButton()!);
    await flush();
    expect(dir.files.size).toBe(0);
    expect(imageClears - clears).toBe(1);
    expect(snack()).toBe('حُذفت الملفات المؤقتة');
    expect(rowText()).toBe('الملفات المؤقتةلا توجد ملفات مؤقتة');
    expect(deleteButton()).toBeNull();
  });

  it('lists the entries it could not delete and shows what remains; the image caches stay', async () => {
    const dir = temporaryOf({ 'share/a.png': 2000, 'b.tmp': 1000 });
    // Only the entry "share" refuses deletion. The 1000 bytes of b.tmp go and the 2000 bytes below
    // share stay, hence the 2 kilobytes at the end.
    dir.failAlways('delete', new FileSystemError('access-denied', 'locked'), 'share');
    await open(dir);
    const clears = imageClears;
    fireEvent.click(deleteButton()!);
    await flush();
    expect(snack()).toBe(`تعذّر حذف بعض الملفات المؤقتة\nتفاصيل الخطأ: ${FSI}share: locked${PDI}`);
    // After a partial failure the image caches must not have been emptied.
    expect(imageClears).toBe(clears);
    expect(rowText()).toBe('الملفات المؤقتة2 كيلوبايت، ولا تشمل التنزيلات');
  });

  describe('while deleting', () => {
    // A store whose deletion waits until the test calls finish, so the state in between can be
    // examined. Its size is 4096 until cleared and 0 afterwards.
    function slowStore(): SettingsCacheStore & { finish(): void; cleared: boolean } {
      let finish!: () => void;
      // The promise runs its executor at once, so finish is assigned before the store can use it.
      const done = new Promise<void>((resolve) => (finish = resolve));
      const store = {
        cleared: false,
        finish: () => finish(),
        size: () => Promise.resolve(store.cleared ? 0 : 4096),
        // Marks the store as cleared only once the wait is over, then yields the number of bytes
        // freed.
        clear: () => done.then(() => ((store.cleared = true), 4096)),
      };
      return store;
    }

    it('disables "حذف" until it ends', async () => {
      const store = slowStore();
      await settingsHarness(<StorageSection />, { overrides: [overrideWithValue(settingsCacheStoreProvider, store)] });
      fireEvent.click(deleteButton()!);
      await flush();
      expect(deleteButton()!.disabled).toBe(true);
      // Finished inside act so that React applies the resulting updates before the checks.
      await act(async () => store.finish());
      await flush();
      // The new measurement gives 0, so the button disappears instead of being enabled again.
      expect(deleteButton()).toBeNull();
    });

    it('says nothing once the page is left; the deletion itself completes', async () => {
      const store = slowStore();
      const harness = await settingsHarness(<StorageSection />, { overrides: [overrideWithValue(settingsCacheStoreProvider, store)] });
      fireEvent.click(deleteButton()!);
      await flush();
      // Leaves the page while the deletion is still waiting; what follows must not depend on the
      // component being mounted.
      cleanup();
      harness.render(<></>);
      await act(async () => store.finish());
      await flush();
      // Proves the deletion ran to its end, without which the missing notice would mean nothing.
      expect(store.cleared).toBe(true);
      expect(snack()).toBeNull();
    });
  });

  it('measures afresh on every visit', async () => {
    const dir = temporaryOf({ 'a.tmp': 1000 });
    const harness = await open(dir);
    expect(rowText()).toBe('الملفات المؤقتة1 كيلوبايت، ولا تشمل التنزيلات');
    // Counts the listings in the directory's log; here each measurement adds one.
    const walks = () => dir.log.filter((l) => l === 'list ').length;
    expect(walks()).toBe(1);
    cleanup();
    // Leaving measures nothing: the next visit does.
    expect(walks()).toBe(1);
    dir.putFile('b.tmp', new Uint8Array(1000));
    // The same state container (in the default digits, outside the appearance of the first visit).
    harness.render(<StorageSection />);
    // No size from the last visit while it measures.
    expect(rowText()).toBe('الملفات المؤقتة');
    // Lets the second measurement finish; it finds both files, 1000 and 1000 bytes, and shows 2
    // kilobytes.
    await flush();
    expect(rowText()).toBe('الملفات المؤقتة٢ كيلوبايت، ولا تشمل التنزيلات');
  });
});
