import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code is fetched the first time it opens: on web, Metro puts what an `import()` reaches into
 * its own file, so the sign-in screens start without the scanner, the animations or the lists.
 */
export function lazyScreen<Screen extends ComponentType<any>>(
  load: () => Promise<{ default: Screen }>,
): Screen {
  const LazyScreen = lazy(load);
  function LoadedScreen(props: ComponentProps<Screen>) {
    return (
      <Suspense fallback={null}>
        <LazyScreen {...props} />
      </Suspense>
    );
  }
  return LoadedScreen as unknown as Screen;
}
