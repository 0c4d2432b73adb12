// The adhan recordings the Android build ships, as a virtual module the adhan catalogue imports:
// a voice sounds once its raw resource ("adhan_<id>.<ext>") is in the app's raw folder.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The module the adhan catalogue imports its shipped recording ids from. */
export const ADHAN_RECORDINGS_MODULE = 'virtual:adhan-recordings';

const RAW_DIR = fileURLToPath(new URL('../../android/app/src/main/res/raw', import.meta.url));
// Android names a raw resource by its file name without the extension: lower case, digits and "_".
const RECORDING = /^adhan_([a-z0-9_]+)\.(mp3|ogg|oga|opus|m4a|aac|wav|flac)$/;

/** The recording ids in the raw folder, sorted; none when the folder is missing. */
export function shippedAdhanIds(dir = RAW_DIR) {
  let files;
  try {
    files = readdirSync(dir);
  } catch (e) {
    if (e && e.code === 'ENOENT') return [];
    throw e;
  }
  return [...new Set(files.flatMap((f) => RECORDING.exec(f)?.[1] ?? []))].sort();
}

export function adhanRecordings() {
  const resolved = `\0${ADHAN_RECORDINGS_MODULE}`;
  return {
    name: 'adhan-recordings',
    resolveId: (id) => (id === ADHAN_RECORDINGS_MODULE ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      return `export default ${JSON.stringify(shippedAdhanIds())};\n`;
    },
  };
}
