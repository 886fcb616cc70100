import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
} from "@react-navigation/native";
import { useMemo } from "react";
import type { RootStackParamList, RouteName } from "./routes";

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Params<R extends RouteName> = RootStackParamList[R];

function stackState() {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function knows(route: RouteName): boolean {
  const state = stackState();
  if (!state) return false;
  if (state.routeNames.includes(route)) return true;
  console.warn(`Navigation: no screen is registered for ${route}`);
  return false;
}

/**
 * Goes back to the route's screen when it is in the stack (closing those above it and handing it
 * the parameters, if given); otherwise opens a new screen of the route on top.
 */
export function navigate<R extends RouteName>(
  route: R,
  params?: Params<R>,
): void {
  const state = stackState();
  if (!state || !knows(route)) return;
  let index = -1;
  for (let i = state.routes.length - 1; i >= 0; i--) {
    if (state.routes[i]?.name === route) {
      index = i;
      break;
    }
  }
  if (index === -1) {
    navigationRef.dispatch({
      ...StackActions.push(route, params),
      target: state.key,
    });
    return;
  }
  const above = state.routes.length - 1 - index;
  if (above > 0)
    navigationRef.dispatch({ ...StackActions.pop(above), target: state.key });
  const existing = state.routes[index];
  if (params !== undefined && existing) {
    navigationRef.dispatch({
      ...CommonActions.setParams(params as object),
      source: existing.key,
      target: state.key,
    });
  }
}

/**
 * Replaces the asking screen, at its own place, by a new screen of the route. A screen that has
 * already left the stack can no longer ask: nothing happens then.
 */
export function replace<R extends RouteName>(
  askingKey: string,
  route: R,
  params?: Params<R>,
): void {
  const state = stackState();
  if (!state || !state.routes.some((r) => r.key === askingKey) || !knows(route))
    return;
  navigationRef.dispatch({
    ...StackActions.replace(route, params),
    source: askingKey,
    target: state.key,
  });
}

/** Closes the top screen; with a single screen in the stack nothing happens. */
export function pop(): void {
  const state = stackState();
  if (!state || state.routes.length <= 1) return;
  navigationRef.dispatch({ ...StackActions.pop(1), target: state.key });
}

export type AppNavigation = {
  navigate: typeof navigate;
  replace: <R extends RouteName>(route: R, params?: Params<R>) => void;
  pop: typeof pop;
  /** The key of the screen these operations act for. */
  key: string;
};

/** The navigation operations on behalf of the calling screen. */
export function useAppNavigation(): AppNavigation {
  const { key } = useRoute();
  return useMemo(
    () => ({
      navigate,
      replace: (route, params) => replace(key, route, params),
      pop,
      key,
    }),
    [key],
  );
}

/** The current stack, bottom first, as route names (for tests and diagnostics). */
export function currentRoutes(): RouteName[] {
  return (stackState()?.routes ?? []).map((r) => r.name as RouteName);
}
