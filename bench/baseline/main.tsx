import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The bare Vite React page the app's cold start is measured against.
function Page() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('first-frame'));
  }, []);
  return <h1>صفحة</h1>;
}

createRoot(document.getElementById('root')!).render(<Page />);
