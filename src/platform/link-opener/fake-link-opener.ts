import { allowedLink } from './link-policy';
import type { LinkOpener } from './link-opener';

/** Records what the platform was asked to open; an address the policy refuses never reaches it. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  /** What the next calls report; an error is thrown instead. */
  result: boolean | Error = true;

  open(url: string): Promise<boolean> {
    if (allowedLink(url) === null) return Promise.resolve(false);
    this.opened.push(url);
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
  }
}
