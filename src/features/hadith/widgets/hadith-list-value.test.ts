import { describe, expect, it } from 'vitest';
import { innermostCause } from './hadith-list-value';

describe('innermostCause', () => {
  const root = new SyntaxError('not JSON');
  it.each<[string, unknown, unknown]>([
    ['an error without a cause', root, root],
    ['a provider failure around the parse error', new Error('load failed', { cause: new Error('decode failed', { cause: root }) }), root],
    ['a thrown text', 'gone', 'gone'],
    ['a cause that is not an error', new Error('x', { cause: 'disk' }), 'disk'],
  ])('%s', (_name, error, shown) => expect(innermostCause(error)).toBe(shown));
});
