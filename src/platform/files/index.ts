// The native implementation is left out: start-up loads it on Android alone, and a path through here would
// carry its Capacitor plugin into every chunk that reads these types and errors.
export {
  asidePath,
  FileSystemError,
  pathParts,
  type AppendedFile,
  type AppSupportDirectory,
  type FileAppender,
  type DirectoryEntry,
  type EntryKind,
  type FileStat,
  type PlayableUrl,
  type FileSystemErrorCode,
} from './app-support-directory';
export { WebAppSupportDirectory } from './web-app-support-directory';
export { MemoryAppSupportDirectory, type MemoryFileOperation } from './memory-app-support-directory';
