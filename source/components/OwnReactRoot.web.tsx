import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';

/**
 * Draws its children in a React root of their own, inside a plain view. React starts every update at the root
 * of the changed component: the app's is some 140 components above a screen's list, under the two stacks, and
 * React walks that path down and back up, and up again from each unchanged component beside it, on every
 * update. An update inside these children starts here instead.
 *
 * The children see none of the app's contexts (store, safe areas, navigation): hand them what they need.
 */
export function OwnReactRoot({ children }: { children: ReactNode }) {
  const host = useRef<View>(null);
  const root = useRef<Root | null>(null);

  useLayoutEffect(() => {
    // On web a view's ref is its element.
    const created = createRoot(host.current as unknown as HTMLElement);
    root.current = created;
    return () => {
      root.current = null;
      // React cannot unmount one root while it is committing another.
      queueMicrotask(() => created.unmount());
    };
  }, []);

  // Inside the app's commit, so the children are drawn before the browser paints it.
  useLayoutEffect(() => {
    root.current?.render(children);
  }, [children]);

  return <View ref={host} />;
}
