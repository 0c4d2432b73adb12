export type { LinkOpener } from './link-opener';
export { FakeLinkOpener } from './fake-link-opener';
export { allowedLink, type LinkKind } from './link-policy';
