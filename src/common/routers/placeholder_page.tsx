import type { ReactNode } from 'react';

/** A plain page naming its route, standing in until the page itself is built. */
export function PlaceholderPage({ route, children }: { route: string; children?: ReactNode }) {
  return (
    <div data-testid={`page-${route}`} style={{ padding: 16, fontSize: 16 }}>
      <div>{route}</div>
      {children}
    </div>
  );
}
