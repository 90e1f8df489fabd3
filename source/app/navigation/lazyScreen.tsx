import { type ComponentProps, type ComponentType, lazy, Suspense, useEffect, useState } from 'react';

import { ProcessOverlay } from '@/components/ProcessOverlay';
import { showTitledAlert, useIsAlertOpen } from '@/platform/alert';

const LOAD_FAILED = {
  title: 'Connection problem',
  message: "The app's screens could not be loaded. Check the connection and try again.",
  retry: 'Try again',
};

/** A screen cannot draw without its code, so a failed fetch is offered again until it succeeds. */
function loadUntilLoaded<Module>(load: () => Promise<Module>): Promise<Module> {
  return load().catch(
    () =>
      new Promise<Module>((resolve) =>
        showTitledAlert(LOAD_FAILED.title, LOAD_FAILED.message, [
          { text: LOAD_FAILED.retry, onPress: () => resolve(loadUntilLoaded(load)) },
        ]),
      ),
  );
}

/** A fetch this short passes unseen; a longer one shows that the app is working. */
export const SHOW_BUSY_AFTER_MS = 400;

/** What a screen shows while its code is fetched: at first nothing, then the busy overlay, never over an alert. */
function LoadingScreen() {
  const [isSlow, setIsSlow] = useState(false);
  const isAlertOpen = useIsAlertOpen();
  useEffect(() => {
    const timer = setTimeout(() => setIsSlow(true), SHOW_BUSY_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return <ProcessOverlay isVisible={isSlow && !isAlertOpen} />;
}

export type LazyScreen<Screen extends ComponentType<any>> = Screen & {
  /** Fetches the screen's code now (once), resolving when it can draw without waiting. */
  load(): Promise<Screen>;
};

/**
 * A screen whose code is fetched the first time it opens: on web, Metro puts what an `import()` reaches into
 * its own file, so the sign-in screens start without the scanner, the animations or the lists.
 */
export function lazyScreen<Screen extends ComponentType<any>>(
  load: () => Promise<{ default: Screen }>,
): LazyScreen<Screen> {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const loadOnce = () => (loading ??= loadUntilLoaded(load).then(({ default: screen }) => (loaded = screen)));
  const SuspendingScreen = lazy(() => loadOnce().then((screen) => ({ default: screen })));

  function LoadedScreen(props: ComponentProps<Screen>) {
    // Code that is already here draws in the first frame. Kept for the screen's life: a component type that
    // changed under it would mount the screen afresh.
    const [Screen] = useState<ComponentType<any>>(() => loaded ?? SuspendingScreen);
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LoadedScreen, { load: loadOnce }) as unknown as LazyScreen<Screen>;
}
