export {
  asidePath,
  FileSystemError,
  pathParts,
  type AppSupportDirectory,
  type DirectoryEntry,
  type FileStat,
  type PlayableUrl,
  type FileSystemErrorCode,
} from './app-support-directory';
export { WebAppSupportDirectory } from './web-app-support-directory';
export { NativeAppSupportDirectory, type NativeRoot } from './native-app-support-directory';
export { MemoryAppSupportDirectory, type MemoryFileOperation } from './memory-app-support-directory';
