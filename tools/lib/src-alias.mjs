// "@/" names src/ in every build of ours: the app, the unit tests and the browser-test pages.
import { fileURLToPath } from 'node:url';

export const srcAlias = { '@': fileURLToPath(new URL('../../src', import.meta.url)) };
