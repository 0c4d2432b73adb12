// The profiling build has the client's API; its types ship only for 'react-dom/client'.
declare module 'react-dom/profiling' {
  export { createRoot } from 'react-dom/client';
}
