import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootstrap, SorvanApp, startTimeZonesAfterFirstFrame } from './app';
import { bindQuranAudio } from '@/core/audio';
import { lookupStartLocalizations } from '@/core/l10n';
import { createRootStore } from '@/core/state';
import { platformServicesAtom } from '@/core/services';
import '@/styles/fonts.css';
import '@/styles/base.css';

async function start(): Promise<void> {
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
  createRoot(container).render(
    <StrictMode>
      <Provider store={store}>
        <SorvanApp />
      </Provider>
    </StrictMode>,
  );
  startTimeZonesAfterFirstFrame();
}

void start();
