/*
 * Checks how the studio's choices of size, signature and design per content kind are read from the
 * key-value store and written back. Each test seeds a memory store, builds a root store over it,
 * and compares the published preferences with the stored keys. Reading must survive bad data by
 * falling back to defaults, and writing must publish first and store afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { ShareAspect, shareContentKinds, ShareTemplates } from '@/shared/cards';
import { ShareStudioPrefs, shareStudioPrefsProvider } from './share-studio-prefs';

/**
 * Values are seeded in stored form, with a type mark before the colon: 's:post' is a string and
 * 'b:false' a boolean. read is a function so that a test sees the state after a change and not a
 * snapshot from the start.
 */
async function setUp(entries: Record<string, string> = {}) {
  const { store: kv } = await memoryKeyValueStore(entries);
  const root = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  return { kv, controller: shareStudioPrefsProvider.notifier(root), read: () => root.get(shareStudioPrefsProvider) };
}

/**
 * Asks for the design each kind would open with, defaults included, whereas prefs.templates holds
 * only the explicit choices and is empty on a fresh install.
 */
const opening = (prefs: ShareStudioPrefs) => Object.fromEntries(shareContentKinds.map((kind) => [kind, prefs.templateFor(kind).id]));
const DEFAULT_OPENING = { ayah: 'waraq', hadith: 'waraq', dhikr: 'nasim', prayerTimes: 'ghaba' };

describe('reading the share keys', () => {
  it('a fresh install opens in story size, signed, on each kind\'s default design', async () => {
    const { read } = await setUp();
    expect([read().aspect, read().showBranding, read().templates]).toEqual([ShareAspect.story, true, {}]);
    expect(opening(read())).toEqual(DEFAULT_OPENING);
  });

  it('reads every stored choice', async () => {
    const { read } = await setUp({
      'share.aspect': 's:post',
      'share.signature': 'b:false',
      'share.templates': 's:{"ayah":"raml","prayerTimes":"fajr"}',
    });
    expect([read().aspect.name, read().showBranding]).toEqual(['post', false]);
    expect(opening(read())).toEqual({ ...DEFAULT_OPENING, ayah: 'raml', prayerTimes: 'fajr' });
  });

  // Each row spoils one key, yet all three settings are compared, so a bad value must neither
  // throw nor disturb the others.
  it.each([
    ['an aspect that names none', { 'share.aspect': 's:banner' }],
    ['an aspect of another type', { 'share.aspect': 'i:2' }],
    ['a signature of another type', { 'share.signature': 's:yes' }],
    ['templates that are not JSON', { 'share.templates': 's:{ayah' }],
    ['templates as a JSON list', { 'share.templates': 's:["raml"]' }],
    ['templates under no kind name', { 'share.templates': 's:{"quote":"raml"}' }],
    ['templates of another type', { 'share.templates': 'b:true' }],
    ['a template that suits another kind', { 'share.templates': 's:{"hadith":"safha"}' }],
    ['a template id that no design has', { 'share.templates': 's:{"ayah":"qamar"}' }],
  ])('%s reads as the default', async (_, entries) => {
    const { read } = await setUp(entries);
    expect([read().aspect, read().showBranding]).toEqual([ShareAspect.story, true]);
    expect(opening(read())).toEqual(DEFAULT_OPENING);
  });

  // Only "dhikr" survives: 7 and null are not template ids, and "quote" is not a content kind. One
  // bad entry doesn't discard the whole object.
  it('skips the bad entries of a templates object one by one', async () => {
    const { read } = await setUp({ 'share.templates': 's:{"ayah":7,"dhikr":"duha","quote":"raml","hadith":null}' });
    expect(read().templates).toEqual({ dhikr: 'duha' });
  });
});

describe('ShareStudioPrefsController', () => {
  it('publishes each choice before it writes, and touches only its own key', async () => {
    const { kv, controller, read } = await setUp({ 'share.templates': 's:{"ayah":"raml"}' });
    // Left without await on purpose: the next line must already see the new size while the write
    // is still pending.
    const writing = controller.setAspect(ShareAspect.square);
    expect(read().aspect).toBe(ShareAspect.square);
    await writing;
    // An undefined signature shows that setting the size did not write defaults into the other
    // keys.
    expect([kv.getString('share.aspect'), kv.getBool('share.signature'), kv.getJson('share.templates')]).toEqual(['square', undefined, { ayah: 'raml' }]);
    await controller.setShowBranding(false);
    expect([read().showBranding, kv.getBool('share.signature')]).toEqual([false, false]);
  });

  // All kinds share one stored object, so the second choice has to be merged into it; writing only
  // the newest would lose 'raml' for ayah.
  it('keeps one object of every kind chosen', async () => {
    const { kv, controller, read } = await setUp();
    await controller.setTemplate('ayah', ShareTemplates.byId('raml')!);
    await controller.setTemplate('prayerTimes', ShareTemplates.byId('fajr')!);
    expect(kv.getJson('share.templates')).toEqual({ ayah: 'raml', prayerTimes: 'fajr' });
    expect(opening(read())).toEqual({ ...DEFAULT_OPENING, ayah: 'raml', prayerTimes: 'fajr' });
    expect(read().aspect).toBe(ShareAspect.story);
  });

  it('a failed write keeps the published choice', async () => {
    const { kv, controller, read } = await setUp();
    // Makes string writes reject. The caller gets the error, but the published size is not rolled
    // back, so memory and storage differ afterwards.
    kv.setString = () => Promise.reject(new Error('disk full'));
    await expect(controller.setAspect(ShareAspect.post)).rejects.toThrow('disk full');
    expect(read().aspect).toBe(ShareAspect.post);
  });
});
