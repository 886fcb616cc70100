/*
 * Checks how the browser copes with screen code that arrives late, from both sides. The first test
 * drives laterScreens with a download it answers by hand and fake timers, following one failed
 * early fetch through the retries to a drawn screen. The second puts a suspending screen in the
 * web stack and looks for the stack's own fallback, so it needs no laterScreens at all.
 */
import { act, render, screen } from "@testing-library/react-native";
import {
  NavigationContainer,
  createNavigationContainerRef,
  StackActions,
  type ParamListBase,
} from "@react-navigation/native";
import { Suspense, use, useEffect, type ComponentType } from "react";
import { Text } from "react-native";
import { consoleGuard } from "../test/console";
import { flush } from "../test/renderApp";
import { laterScreens, RETRY_FIRST_MS } from "./laterScreens";
import type { createStackNavigator as createPhoneStack } from "./stackNavigator";

// The browser's stack, taken by path: jest resolves the phone's.
const { createStackNavigator } = jest.requireActual("./stackNavigator.web") as {
  createStackNavigator: typeof createPhoneStack;
};

/** A download of two screens the test answers: each call waits for `answer` or `fail`. */
function downloads() {
  const calls: { answer: () => void; fail: () => void }[] = [];
  // Every call adds an entry to calls, so the array's length tells how many times the download was
  // asked for.
  const download = () =>
    new Promise<Record<"Wizard_1" | "PsychicList", ComponentType>>(
      (resolve, reject) =>
        calls.push({
          answer: () =>
            resolve({
              Wizard_1: () => <Text>Wizard_1 drawn</Text>,
              PsychicList: () => <Text>PsychicList drawn</Text>,
            }),
          fail: () => reject(new Error("network down")),
        }),
    );
  return { calls, download };
}

const logged = () => consoleGuard.logs.map((l) => String(l[0]));

describe("the browser's later screens", () => {
  // Restores real timers even when a test fails midway, so the fake clock can't leak into the next
  // test.
  afterEach(() => jest.useRealTimers());

  test("a screen opened before the download is in waits for it, asking again after each failure; later screens draw in the same render", async () => {
    jest.useFakeTimers();
    const { calls, download } = downloads();
    const later = laterScreens(download);
    later.fetchAhead();
    await act(async () => calls[0]?.fail());
    expect(logged()).toEqual([
      "Screens not fetched ahead (asked again on opening):",
    ]);

    const Wizard_1 = later.screen("Wizard_1");
    await render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Wizard_1 />
      </Suspense>,
    );
    // The failed early fetch cleared its attempt, so opening the screen asks again at once, with
    // no wait before this second call.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.fail());
    // The retry loop catches the failure, so the promise the screen waits on stays pending and the
    // fallback stays up instead of an error.
    expect(screen.getByText("waiting")).toBeTruthy();
    // Asked again after the first wait, then after twice as long.
    await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
    expect(calls).toHaveLength(3);
    await act(async () => calls[2]?.fail());
    // The second wait is 2000 ms: after this first 1000 ms there must be no new call, and the next
    // 1000 ms brings the fourth.
    await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
    expect(calls).toHaveLength(3);
    await act(async () => jest.advanceTimersByTime(RETRY_FIRST_MS));
    expect(calls).toHaveLength(4);
    await act(async () => calls[3]?.answer());
    expect(screen.getByText("Wizard_1 drawn")).toBeTruthy();
    // The first entry is the fetchAhead failure checked above; the rest are the retry loop's.
    expect(logged().slice(1)).toEqual([
      `Screens not downloaded, asked again in ${RETRY_FIRST_MS} ms:`,
      `Screens not downloaded, asked again in ${2 * RETRY_FIRST_MS} ms:`,
    ]);

    // Nothing stands in for a screen whose download is in, not even for one frame.
    const stoodIn = jest.fn();
    function StandIn() {
      useEffect(stoodIn);
      return null;
    }
    const PsychicList = later.screen("PsychicList");
    await render(
      <Suspense fallback={<StandIn />}>
        <PsychicList />
      </Suspense>,
    );
    expect(screen.getByText("PsychicList drawn")).toBeTruthy();
    expect(stoodIn).not.toHaveBeenCalled();
    // The second screen shares the download already in, so opening it asks for nothing.
    expect(calls).toHaveLength(4);
  });

  test("the stack shows the waiting line, never a bare window, while a screen's code downloads", async () => {
    let arrive: () => void = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    let arrived = false;
    // Registered before the screen first waits on the promise, so the flag is already set when
    // React renders the screen again.
    void code.then(() => (arrived = true));
    function Slow() {
      if (!arrived) use(code);
      return <Text>slow screen drawn</Text>;
    }
    const Stack = createStackNavigator();
    const ref = createNavigationContainerRef<ParamListBase>();
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={() => <Text>first</Text>} />
          <Stack.Screen name="Slow" component={Slow} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Replacing takes the first screen off the stack, so only the fallback can fill the window.
    await act(async () => ref.dispatch(StackActions.replace("Slow")));
    expect(screen.getByText("Loading...")).toBeTruthy();
    await act(async () => arrive());
    await flush();
    expect(screen.getByText("slow screen drawn")).toBeTruthy();
    expect(screen.queryByText("Loading...")).toBeNull();
  });
});
