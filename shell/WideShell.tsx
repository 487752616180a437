import type { ReactNode } from 'react';

/** The wide layout's frame around the root stack; passes its content through until it has panels. */
export function WideShell({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
