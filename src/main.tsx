import '@/styles/fonts.css';
import '@/styles/base.css';

// React DOM and the app are two chunks, fetched and parsed side by side (the page announces
// both): one script of twice the size would keep the first frame waiting for its parse.
Promise.all([import('react-dom/client'), import('./app/start-app')]).then(
  ([dom, app]) => app.start(dom.createRoot),
  // A build whose files are not all there: nothing can run.
  (e: unknown) => console.error('start-up failed', e),
);
