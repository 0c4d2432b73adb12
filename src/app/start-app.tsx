import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import type { createRoot as CreateRoot } from 'react-dom/client';
import { bootstrap, startTimeZonesAfterFirstFrame } from './bootstrap';
import { SorvanApp } from './sorvan-app';
import { bindQuranAudio } from '@/core/audio';
import { lookupStartLocalizations } from '@/core/l10n';
import { createRootStore } from '@/core/state';
import { platformServicesAtom } from '@/core/services';

/** Starts the app with React DOM's root, which comes in its own chunk beside this one. */
export async function start(createRoot: typeof CreateRoot): Promise<void> {
  const container = document.getElementById('root')!;
  let boot;
  try {
    boot = await bootstrap();
  } catch (e) {
    // Nothing can run without the store: say so plainly instead of a blank page.
    console.error('start-up failed', e);
    const line = document.createElement('p');
    line.className = 'startup-failure';
    line.setAttribute('role', 'alert');
    line.textContent = lookupStartLocalizations('ar').appStartFailed;
    container.replaceChildren(line);
    return;
  }
  const store = createRootStore(boot.overrides);
  store.set(platformServicesAtom, boot.platform);
  bindQuranAudio(store);
  const root = createRoot(container);
  // Rendered in this task: a scheduled render lets the browser draw an empty frame first, and
  // the first frame with the app comes one frame later.
  flushSync(() =>
    root.render(
      <StrictMode>
        <Provider store={store}>
          <SorvanApp />
        </Provider>
      </StrictMode>,
    ),
  );
  startTimeZonesAfterFirstFrame();
}

