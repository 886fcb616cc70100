import { act, render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppNavigator } from "../app/AppRoot";
import { currentRoutes } from "../screen/navigation";
import type { RouteName } from "../screen/routes";

export type Insets = { top: number; bottom: number };

/**
 * Renders the app's navigator (the real one, or with the screens given) starting at OnBoarding,
 * on a device whose system bars take the insets given (none by default).
 */
export async function renderApp(
  screens?: Partial<Record<RouteName, ComponentType>>,
  insets: Insets = { top: 0, bottom: 0 },
) {
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { ...insets, left: 0, right: 0 },
      }}
    >
      <AppNavigator screens={screens} />
    </SafeAreaProvider>,
  );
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
