export type { LinkOpener } from './link-opener';
export { FakeLinkOpener } from './fake-link-opener';
