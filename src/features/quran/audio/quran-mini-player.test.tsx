// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { IDLE_AUDIO, quranAudioProvider, QuranAudioState } from '@/core/audio';
import { AyahRef } from '@/core/data/quran/quran-models';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/core/l10n';
import { QuranMiniPlayer } from './quran-mini-player';

afterEach(cleanup);

function renderWith(state: QuranAudioState) {
  const store = createStore();
  store.set(quranAudioProvider, state);
  render(
    <Provider store={store}>
      <AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>
        <QuranMiniPlayer keepClearOfBottomInset={false} />
      </AppLocalizationsProvider>
    </Provider>,
  );
}

describe('QuranMiniPlayer', () => {
  it('takes no space while nothing is recited', () => {
    renderWith(IDLE_AUDIO);
    expect(screen.queryByRole('region')).toBeNull();
  });

  it.each<[string, Partial<QuranAudioState>, string]>([
    ['playing', { isPlaying: true }, 'جارٍ التشغيل'],
    ['paused', { isPlaying: false }, 'متوقف مؤقتاً'],
    ['failed while playing', { isPlaying: true, error: 'تعذّر تشغيل التلاوة' }, 'تعذّر تشغيل التلاوة'],
  ])('says so while %s', (_state, change, text) => {
    renderWith(new QuranAudioState({ ...IDLE_AUDIO, surah: 2, current: new AyahRef(2, 255), ...change }));
    expect(screen.getByRole('region', { name: 'التلاوة' })).toHaveTextContent(text);
  });
});
