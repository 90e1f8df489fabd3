import type { ReactNode } from 'react';

/**
 * Draws its children in place. Its web twin draws them in a React root of their own; see there for why. Children
 * must not rely on the app's contexts, which the web cannot hand them.
 */
export function OwnReactRoot({ children }: { children: ReactNode }) {
  return children;
}
