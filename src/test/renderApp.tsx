import { act, render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { AppNavigator } from "../app/AppRoot";
import { currentRoutes } from "../app/navigation";
import type { RouteName } from "../app/routes";

/** Renders the app's navigator (the real one, or with the screens given) starting at OnBoarding. */
export async function renderApp(
  screens?: Partial<Record<RouteName, ComponentType>>,
) {
  const view = await render(<AppNavigator screens={screens} />);
  return { ...view, routes: currentRoutes };
}

/** Lets pending promise completions run (the fakes answer over a few ticks). */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Advances fake timers inside act, then lets completions run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
