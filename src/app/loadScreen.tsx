/** Screens whose code loads the first time they are shown. */
import { createElement, startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A screen that shows `waiting` until its code has loaded, then shows the screen and calls `shown`
 * once it is drawn. A failed load reaches the nearest error boundary. Unlike `lazy` under
 * `Suspense`, where React briefly holds back the reveal to batch it, the screen appears as soon
 * as its code is loaded.
 */
export function loadScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting: ReactNode,
  shown: () => void = () => {},
): ComponentType<P> & { preload(): Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => (loading ??= load().then((screen) => (loaded = screen)));
  function LoadedScreen(props: P) {
    const [ready, setReady] = useState(loaded !== null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      start().then(
        // Drawn in slices, so a large screen leaves the phone free to answer a tap.
        () => shown && startTransition(() => setReady(true)),
        (error: unknown) => {
          // The next time the screen is shown, the load is tried again.
          loading = null;
          if (shown) setFailure({ error });
        },
      );
      return () => {
        shown = false;
      };
    }, []);
    useEffect(() => {
      if (ready) shown();
    }, [ready]);
    if (failure) throw failure.error;
    return loaded ? createElement(loaded, props) : waiting;
  }
  /** Loads the code before the screen is shown, so its first render draws it; settles when loaded or failed. */
  LoadedScreen.preload = () =>
    start().catch(() => {
      // The showing tries again and reports the failure.
      loading = null;
    });
  return LoadedScreen;
}
