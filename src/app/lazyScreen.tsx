import { lazy, Suspense, useState, type ComponentType } from 'react';

export type ScreenModule = { default: ComponentType<any> };

/** When a screen's code is fetched: at once, while the splash screen shows, or on its first opening. */
export type ScreenFetch = 'soon' | 'whenOpened';

/**
 * A screen whose code comes in a file of its own, fetched and run apart from the program's start.
 * A screen drawn before its code arrived shows nothing until it does.
 */
export function lazyScreen(load: () => Promise<ScreenModule>, when: ScreenFetch): ComponentType<any> {
  let arrived: ComponentType<any> | undefined;
  let pending: Promise<ScreenModule> | undefined;
  const fetch = () =>
    (pending ??= load().then((module) => {
      arrived = module.default;
      return module;
    }));
  const Later = lazy(fetch);
  // After the program's first task: starting the fetches is work of its own.
  if (when === 'soon') setTimeout(fetch, 0);
  return function LazyScreen(props: object) {
    // Decided once per screen, so that a screen drawn before its code arrived is not drawn anew.
    const [Arrived] = useState(() => arrived);
    if (Arrived) return <Arrived {...props} />;
    return (
      <Suspense fallback={null}>
        <Later {...props} />
      </Suspense>
    );
  };
}
