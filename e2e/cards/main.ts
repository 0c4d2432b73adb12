// A page that paints card parts with the app's own painters, built only for the
// browser tests, the card benchmarks and for looking. `?section=<name>` picks one
// section; without it every section is shown. `window.cardsReady` settles when
// everything is painted.
import '../../src/styles/fonts.css';
import { SECTIONS } from './sections';

declare global {
  interface Window {
    cardsReady: Promise<void>;
  }
}

async function main(): Promise<void> {
  await document.fonts.ready;
  const wanted = new URLSearchParams(location.search).get('section');
  const root = document.getElementById('root')!;
  for (const [name, load] of Object.entries(SECTIONS)) {
    if (wanted && wanted !== name) continue;
    const section = await load();
    const box = document.createElement('section');
    box.dataset.section = name;
    const h = document.createElement('h2');
    h.textContent = section.title;
    box.append(h);
    root.append(box);
    await section.render(box);
  }
}

window.cardsReady = main();
