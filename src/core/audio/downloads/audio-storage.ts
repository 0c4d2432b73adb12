import { atom } from 'jotai';
import { appSupportDirectoryProvider } from '@/core/services';
import { pad3, type Reciter } from '../catalog/reciter';

const AUDIO_FOLDER = 'audio';
const SEPARATOR = '/';
const MARKER_SUFFIX = '.done';

type StoredReciter = Pick<Reciter, 'id' | 'audioRev' | 'bitrateKbps' | 'timingRev'>;

/**
 * Where recitations live on the device: paths relative to the "audio" folder
 * and back. Pure: only the provider touches the file system.
 */
export class AudioStorage {
  constructor(readonly root: string) {}

  abs(rel: string): string {
    return `${this.root}${SEPARATOR}${rel}`;
  }

  /** `path` relative to the root; a path outside it is returned as it is. */
  rel(path: string): string {
    const prefix = `${this.root}${SEPARATOR}`;
    return path.startsWith(prefix) ? path.slice(prefix.length) : path;
  }

  reciterDir(reciterId: string): string {
    return this.abs(AudioStorage.safeSegment(reciterId));
  }

  audioDirRel(reciter: StoredReciter): string {
    return [AudioStorage.safeSegment(reciter.id), `a${reciter.audioRev ?? 0}`, `${reciter.bitrateKbps ?? 0}k`].join(SEPARATOR);
  }

  surahAudioRel(reciter: StoredReciter, surah: number): string {
    return `${this.audioDirRel(reciter)}${SEPARATOR}${AudioStorage._pad3(surah)}.mp3`;
  }

  ayahAudioRel(reciter: StoredReciter, surah: number, ayah: number): string {
    return `${this.audioDirRel(reciter)}${SEPARATOR}${AudioStorage._pad3(surah)}${AudioStorage._pad3(ayah)}.mp3`;
  }

  markerRel(reciter: StoredReciter, surah: number): string {
    return `${this.audioDirRel(reciter)}${SEPARATOR}${AudioStorage._pad3(surah)}${MARKER_SUFFIX}`;
  }

  /** Beside the bitrate folders: every bitrate of one audio revision shares these. */
  timingsRel(reciter: StoredReciter, surah: number): string {
    return [AudioStorage.safeSegment(reciter.id), `a${reciter.audioRev ?? 0}`, `t${reciter.timingRev ?? 0}`, `${AudioStorage._pad3(surah)}.json`].join(
      SEPARATOR,
    );
  }

  // Names read back: what the paths above write.

  static isMarker(path: string): boolean {
    return path.endsWith(MARKER_SUFFIX);
  }

  /** Markers, timings, part notes and files being written are no recording. */
  static isRecording(path: string): boolean {
    return !/\.(done|json|tmp)$/.test(path);
  }

  /** The surah and ayah a per-ayah file's name ("sssaaa.mp3") gives; null for a name of another length. */
  static ayahOfFile(rel: string): { readonly surah: number; readonly ayah: number } | null {
    const name = rel.slice(rel.lastIndexOf(SEPARATOR) + 1);
    const dot = name.lastIndexOf('.');
    const stem = dot < 0 ? name : name.slice(0, dot);
    if (stem.length !== 6) return null;
    return { surah: Number(stem.slice(0, 3)), ayah: Number(stem.slice(3)) };
  }

  /** Whether a file name is a partial download of the surah or of one of its ayahs, or the note beside one. */
  static isPartialOf(name: string, surah: number): boolean {
    return new RegExp(`^${pad3(surah)}(\\d{3})?\\.mp3\\.part(\\.json)?$`).test(name);
  }

  /** A file or folder name made of [A-Za-z0-9._-]; never empty, "." or "..". */
  static safeSegment(text: string): string {
    const safe = text.replace(/[^A-Za-z0-9._-]/g, '_');
    return safe === '' || safe === '.' || safe === '..' ? `_${safe}` : safe;
  }

  static _pad3(n: number): string {
    return pad3(n);
  }
}

/**
 * The one audio storage. The application-support directory makes a file's
 * folders when the file is written, so the "audio" folder needs no step of its own;
 * a platform that cannot give the directory fails here.
 */
export const audioStorageProvider = atom(async (get): Promise<AudioStorage> => {
  const files = get(appSupportDirectoryProvider);
  await files.stat(AUDIO_FOLDER);
  return new AudioStorage(AUDIO_FOLDER);
});
audioStorageProvider.debugLabel = 'audioStorageProvider';
