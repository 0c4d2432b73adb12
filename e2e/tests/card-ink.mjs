// Reading a painted card canvas in the page: where a run of text the engine set
// lands on the card's ink.

/**
 * Sets `word` ({ text, font, right, baseline } in card points) alone on a
 * scratch canvas where the engine put it, and compares it with the card's ink
 * (pixels far from the ground colour, sampled at `ground`, in card points):
 * the share of the word's pixels that are ink, and the word's right edge.
 */
export function firstWordOnInk(page, { selector, cardWidth, ground = [0, 0], word }) {
  return page.evaluate(
    ({ selector, cardWidth, ground, word }) => {
      const canvas = document.querySelector(selector);
      const r = canvas.width / cardWidth;
      const { data, width } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
      const g = (Math.round(ground[1] * r) * width + Math.round(ground[0] * r)) * 4;
      const [g0, g1, g2] = [data[g], data[g + 1], data[g + 2]];
      const inkAt = (i) => Math.abs(data[i] - g0) + Math.abs(data[i + 1] - g1) + Math.abs(data[i + 2] - g2) > 90;
      const scratch = document.createElement('canvas');
      scratch.width = canvas.width;
      scratch.height = canvas.height;
      const s = scratch.getContext('2d');
      s.scale(r, r);
      s.fillStyle = '#000';
      s.font = word.font;
      s.direction = 'rtl';
      s.textAlign = 'right';
      s.fillText(word.text, word.right, word.baseline);
      const alone = s.getImageData(0, 0, scratch.width, scratch.height).data;
      let inked = 0;
      let shared = 0;
      let wordRight = -Infinity;
      for (let i = 3; i < alone.length; i += 4) {
        if (alone[i] < 160) continue;
        inked++;
        if (inkAt(i - 3)) shared++;
        wordRight = Math.max(wordRight, ((i - 3) / 4) % width);
      }
      return { overlap: shared / inked, right: (wordRight + 1) / r };
    },
    { selector, cardWidth, ground, word },
  );
}

/**
 * The extent of the card's ink in each horizontal band ([top, bottom] in card
 * points), searched between `inset` points from either side, or between a
 * band's own [top, bottom, left, right]: { left, right, top, bottom } in card
 * points, left and top infinite where a band has none.
 */
export function inkExtents(page, { selector, cardWidth, ground = [0, 0], inset = 0, bands }) {
  return page.evaluate(
    ({ selector, cardWidth, ground, inset, bands }) => {
      const canvas = document.querySelector(selector);
      const r = canvas.width / cardWidth;
      const { data, width, height } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
      const g = (Math.round(ground[1] * r) * width + Math.round(ground[0] * r)) * 4;
      const [g0, g1, g2] = [data[g], data[g + 1], data[g + 2]];
      const inkAt = (i) => Math.abs(data[i] - g0) + Math.abs(data[i + 1] - g1) + Math.abs(data[i + 2] - g2) > 90;
      return bands.map(([top, bottom, from = inset, to = cardWidth - inset]) => {
        let left = Infinity;
        let right = -Infinity;
        let first = Infinity;
        let last = -Infinity;
        for (let y = Math.max(0, Math.floor(top * r)); y < Math.min(height, Math.ceil(bottom * r)); y++) {
          for (let x = Math.max(0, Math.ceil(from * r)); x < Math.min(width, Math.floor(to * r)); x++) {
            if (!inkAt((y * width + x) * 4)) continue;
            left = Math.min(left, x);
            right = Math.max(right, x);
            first = Math.min(first, y);
            last = Math.max(last, y);
          }
        }
        return { left: left / r, right: (right + 1) / r, top: first / r, bottom: (last + 1) / r };
      });
    },
    { selector, cardWidth, ground, inset, bands },
  );
}

