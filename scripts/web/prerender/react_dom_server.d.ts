// The one server-rendering call the build uses (react-dom ships no type declarations here).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}
