import { Fragment } from 'react';

/**
 * `text` line by line, each line in its own first-strong isolate, so that an English detail
 * reads as it was written inside Arabic text and an Arabic one still reads right to left. The
 * parent keeps the line breaks (`white-space: pre-line`).
 */
export function IsolatedLines({ text }: { text: string }) {
  return (
    <>
      {text.split('\n').map((line, i) => (
        <Fragment key={i}>
          {i > 0 && '\n'}
          <bdi>{line}</bdi>
        </Fragment>
      ))}
    </>
  );
}
