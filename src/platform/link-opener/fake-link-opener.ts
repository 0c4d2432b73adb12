import type { LinkOpener } from './link-opener';

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  /** What the next calls report; an error is thrown instead. */
  result: boolean | Error = true;

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
  }
}
