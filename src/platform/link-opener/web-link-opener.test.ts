/*
 * Checks the web opener alone, with a recording function in place of the browser's window opener.
 * The mail route keeps its default, which touches the global window only when called.
 */
import { describe, expect, it } from 'vitest';
import { WebLinkOpener } from './web-link-opener';

describe('WebLinkOpener', () => {
  it('opens a new tab cut off from this page, and passes on a refusal', async () => {
    const calls: unknown[][] = [];
    // The recorder's return value is ignored: a call that does not throw counts as opened.
    expect(await new WebLinkOpener((...a) => calls.push(a)).open('https://sunnah.com/qudsi40')).toBe(true);
    expect(calls).toEqual([['https://sunnah.com/qudsi40', '_blank', 'noopener,noreferrer']]);
    const blocked = new WebLinkOpener(() => {
      throw new Error('blocked');
    });
    await expect(blocked.open('https://sunnah.com')).rejects.toThrow('blocked');
  });
});
