// The ids of the adhan recordings the Android build ships, read from its raw folder at build
// time (tools/adhan/adhan-recordings.mjs).
declare module 'virtual:adhan-recordings' {
  const ids: readonly string[];
  export default ids;
}
