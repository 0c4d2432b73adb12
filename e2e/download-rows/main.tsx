// The reciter page's 114 surah rows over a fake downloads manager, built only for the
// download-rows benchmark: how long one progress broadcast takes to reach the screen,
// and which rows it re-renders.
import { Profiler } from 'react';
import { flushSync } from 'react-dom';
// The profiling build keeps <Profiler> counting in a production bundle.
import { createRoot } from 'react-dom/profiling';
import { mountTestPage } from '../mount-test-page';
import { downloadsProvider } from '../../src/core/audio/downloads/downloads-providers';
import { externalReciterCatalogProvider } from '../../src/core/audio/audio-services';
import { SURAH_AYAH_COUNTS } from '../../src/core/data/quran/quran-constants';
import { Revelation, Surah } from '../../src/core/data/quran/quran-models';
import { platformServicesAtom } from '../../src/core/services';
import { createRootStore, overrideWithValue } from '../../src/core/state';
import { keyValueStoreProvider } from '../../src/core/storage';
import { Reciter } from '../../src/core/audio/catalog/reciter';
import { SurahDownloadRow } from '../../src/features/quran/downloads/widgets/surah-download-row';
import { FakeDownloadsManager, fakeDownloadsOverride, statuses } from '../../src/test/fake-downloads';
import { fakePlatformServices } from '../../src/test/fake-platform-services';
import { memoryKeyValueStore } from '../../src/test/memory-key-value-store';

const reciter = Reciter.fromJson({ id: 'bench', name_ar: 'قارئ', audio_type: 'surah_gapless', surah_url_template: 'https://h/{sss}.mp3' } as never);
const surahs = SURAH_AYAH_COUNTS.map((count, i) => new Surah(i + 1, `سورة ${i + 1}`, Revelation.meccan, count, 1));
const renders = new Map<number, number>();

async function start() {
  const fake = new FakeDownloadsManager();
  const { store: kv } = await memoryKeyValueStore();
  const store = createRootStore([
    overrideWithValue(keyValueStoreProvider, kv),
    overrideWithValue(externalReciterCatalogProvider, Promise.resolve([reciter])),
    fakeDownloadsOverride(fake),
  ]);
  store.set(platformServicesAtom, fakePlatformServices());
  const controller = downloadsProvider.notifier(store);
  // Every broadcast is rendered before the call returns, so its cost can be timed.
  fake.wrap = (broadcast) => flushSync(broadcast);
  for (let n = 1; n <= 114; n += 3) fake.set('bench', n, statuses.completed(1_000_000));
  mountTestPage(
    surahs.map((s) => (
      <Profiler key={s.id} id={String(s.id)} onRender={() => renders.set(s.id, (renders.get(s.id) ?? 0) + 1)}>
        <SurahDownloadRow reciter={reciter} surah={s} offered expectedBytes={2_000_000} gateClosed={false} controller={controller} />
      </Profiler>
    )),
    { store, strict: false, createRoot },
  );
  await new Promise((r) => setTimeout(r, 300));

  /** Broadcasts `count` progress steps of one surah; the time of each and the rows rendered meanwhile. */
  const progress = (surah: number, count: number) => {
    renders.clear();
    const times: number[] = [];
    for (let i = 1; i <= count; i++) {
      const t0 = performance.now();
      fake.set('bench', surah, statuses.downloading(i * 1000, count * 1000 + 1));
      times.push(performance.now() - t0);
    }
    return { times, rendered: [...renders.keys()].sort((a, b) => a - b) };
  };
  Object.assign(window, { rows: { ready: true, progress, shown: () => document.querySelectorAll('[data-surah]').length } });
}

void start();
