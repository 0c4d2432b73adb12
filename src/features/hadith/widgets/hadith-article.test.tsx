// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderKit } from '@/test/kit-harness';
import { HadithBody } from './hadith-article';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

describe('HadithBody', () => {
  // Both texts begin with the narrator, so the lead ends right after the name; the comma or space
  // that follows must not open the second paragraph.
  it.each([
    ['a comma after the narrator', 'عن أبي ذر، عن النبي قال: يا عبادي', 'عن النبي قال: يا عبادي'],
    ['a space after the narrator', 'عن أبي ذر قال الله: يا عبادي', 'قال الله: يا عبادي'],
  ])('starts the rest of the text on its own after %s', (_, text, rest) => {
    const { container } = renderKit(<HadithBody text={text} narrator="عن أبي ذر" size={22} />);
    const lead = container.querySelector('[data-narrator-lead]')!;
    expect([lead.textContent, lead.nextElementSibling?.textContent]).toEqual(['عن أبي ذر', rest]);
  });
});
