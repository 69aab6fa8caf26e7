// The app ships no react-dom types; the DOM-level tests need only this much of it.
declare module 'react-dom/client' {
  import { type ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
