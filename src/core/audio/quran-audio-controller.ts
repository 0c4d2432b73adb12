import type { RootStore } from '@/core/state';
import type { QuranAudioController, QuranAudioStateAtom } from './quran-audio';

// Being built: the recitation controller over the shared player.
export class RecitationController implements QuranAudioController {
  constructor(
    readonly store: RootStore,
    readonly state: QuranAudioStateAtom,
  ) {}
  play = () => Promise.reject(new Error('not built yet'));
  playFrom = this.play;
  playAyah = this.play;
  pause = this.play;
  resume = this.play;
  stop = this.play;
  next = this.play;
  previous = this.play;
  setReciter = this.play;
  setSpeed = this.play;
  setSleepTimer = this.play;
}
