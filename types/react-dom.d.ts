// What the web build uses of the browser's React renderer (it ships without typings here).
declare module 'react-dom' {
  /** Runs `callback` and draws the updates it makes before returning. */
  export function flushSync<R>(callback: () => R): R;
}
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
