// react-dom ships no types of its own and the project has no @types/react-dom: the one call the web build makes
// itself (react-native-web makes the others).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element): Root;
}
