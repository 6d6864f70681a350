import { createContext, useContext, useEffect } from 'react';

/** A route of the running stack, as the navigator's parameter list names them. */
export type ScreenRoute = keyof ReactNavigation.RootParamList;

/**
 * Starts loading the code of the named screens (and what they draw with). A load that fails is
 * forgotten, so the screen's own open loads it again.
 */
export type PreloadScreens = (routes: readonly ScreenRoute[]) => void;

/** The root hands down its stack's preloader; without a root there is nothing to load. */
export const ScreenPreloadContext = createContext<PreloadScreens>(() => {});

/**
 * A panel's screens one tap away, loaded once the panel is drawn (an effect runs after its first
 * commit), so opening one waits for none of its code and the panel's own first draw for none either.
 */
export function usePreloadScreens(...routes: ScreenRoute[]): void {
  const preload = useContext(ScreenPreloadContext);
  const key = routes.join(' ');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the routes are compared by their names
  useEffect(() => preload(routes), [preload, key]);
}
