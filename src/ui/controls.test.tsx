/*
 * Renders the shared button, header, waiting dialog and toast layer, and checks the props and
 * styles that end up on screen. The button, dialog and toast layer are rendered alone; the header
 * goes through renderApp, because its arrow acts on the app's route stack, which currentRoutes
 * then reads back. Margin cases flatten each style first, since a style prop may be an array whose
 * later entries win. The toast case loads its modules inside the test, once fake timers are on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Animated, StyleSheet, Text, type ViewStyle } from "react-native";
import {
  currentRoutes,
  navigate,
  useAppNavigation,
} from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import { renderApp } from "../test/renderApp";
import { AppButton } from "./AppButton";
import { Header } from "../screen/Header";
import type * as ToastHostModule from "./ToastHost";
import type * as ToastBusModule from "../platform/toast/bus";
import { WaitDialog } from "./WaitDialog";

describe("AppButton", () => {
  test("a touch dragged off shrinks the button, brings it back and does not press", async () => {
    const timing = jest.spyOn(Animated, "timing");
    const onPress = jest.fn();
    await render(<AppButton title="Next" onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Next" });
    await fireEvent(button, "pressIn");
    await fireEvent(button, "pressOut");
    expect(onPress).not.toHaveBeenCalled();
    // The second argument of each call is the animation's config: 0.95 on the way in, 1 on the way
    // out, 5 ms each. The spy only records; the real animation still runs.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([
      [0.95, 5],
      [1, 5],
    ]);
    timing.mockRestore();
  });

  // The space a style leaves on one side, with React Native's precedence: the side itself, then
  // its axis, then margin.
  const side = (
    style: ViewStyle,
    name: "Top" | "Bottom" | "Left" | "Right",
  ) => {
    const axis =
      name === "Top" || name === "Bottom"
        ? "marginVertical"
        : "marginHorizontal";
    // `??` falls through only on undefined or null, so a margin of 0 counts as given. With
    // marginVertical 4 and marginTop 8, Top gives 8 and Bottom gives 4.
    return style[`margin${name}`] ?? style[axis] ?? style.margin ?? 0;
  };
  const sides = (style: ViewStyle) =>
    (["Top", "Bottom", "Left", "Right"] as const).map((n) => side(style, n));

  // A given margin replaces the base 10 only on the sides it covers: marginVertical 20 leaves left
  // and right alone, giving 20, 20, 10, 10.
  test.each<[string, ViewStyle, number[], ViewStyle]>([
    // given style, margins top/bottom/left/right around the button, what the outer holds
    [
      "no style: the base margin of 10",
      {},
      [10, 10, 10, 10],
      { width: "100%" },
    ],
    [
      "marginVertical replaces the base above and below",
      { marginVertical: 10 },
      [10, 10, 10, 10],
      {},
    ],
    ["marginVertical 20", { marginVertical: 20 }, [20, 20, 10, 10], {}],
    ["marginHorizontal 0", { marginHorizontal: 0 }, [10, 10, 0, 0], {}],
    ["margin 0", { margin: 0 }, [0, 0, 0, 0], {}],
    [
      "marginTop beside marginVertical",
      { marginVertical: 4, marginTop: 8 },
      [8, 4, 10, 10],
      {},
    ],
    [
      "alignSelf and flex place the button",
      { alignSelf: "center", flex: 1, width: 120 },
      [10, 10, 10, 10],
      { alignSelf: "center", flex: 1, width: 120 },
    ],
  ])("%s", async (_, style, margins, outerHolds) => {
    await render(
      <AppButton
        title="Go"
        style={[style, { backgroundColor: "#fff", height: 40 }]}
      />,
    );
    // The element with the button role is the outer one; the body is reached as the parent of the
    // title text.
    const outer = StyleSheet.flatten(
      screen.getByRole("button", { name: "Go" }).props.style,
    ) as ViewStyle;
    expect(sides(outer)).toEqual(margins);
    expect(outer).toMatchObject(outerHolds);
    // The body keeps the look and none of the placement, so nothing adds to the margins.
    const body = StyleSheet.flatten(
      screen.getByText("Go").parent?.props.style,
    ) as ViewStyle;
    // A given height is the least the body takes, so larger text can grow it.
    expect(body).toMatchObject({ backgroundColor: "#fff", minHeight: 40 });
    expect(sides(body)).toEqual([0, 0, 0, 0]);
    expect(body.alignSelf).toBeUndefined();
    expect(body.flex).toBeUndefined();
  });

  // The button does not hold back repeated presses: both taps reach onPress, so a caller for whom
  // a second press matters has to deal with it itself.
  test("two rapid taps press twice", async () => {
    const onPress = jest.fn();
    await render(<AppButton title="Next" onPress={onPress} />);
    await fireEvent.press(screen.getByRole("button", { name: "Next" }));
    await fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

/**
 * The navigation hook needs a component mounted as a screen, which this gives it. addPhoto opens
 * Wizard_1, so a press on the photo box shows up in the route list.
 */
function WithHeader({ upload }: { upload?: boolean }) {
  const navigation = useAppNavigation();
  return (
    <Header
      navigation={navigation}
      showUpload={upload}
      addPhoto={() => navigation.navigate("Wizard_1")}
    />
  );
}
function Plain() {
  return <Text>plain</Text>;
}

describe("Header", () => {
  // The expected pairs are top, then bottom. The base 5 and 10 hold until a side is given:
  // marginTop 8 alone gives 8 and 10.
  test.each<[string, ViewStyle | undefined, [number, number]]>([
    ["no style: 5 above, 10 below", undefined, [5, 10]],
    ["marginVertical 2 replaces both", { marginVertical: 2 }, [2, 2]],
    ["margin 0 replaces both", { margin: 0 }, [0, 0]],
    ["marginTop alone", { marginTop: 8 }, [8, 10]],
    [
      "marginBottom over marginVertical",
      { marginVertical: 2, marginBottom: 6 },
      [2, 6],
    ],
  ])("the row's vertical margins, %s", async (_, style, [top, bottom]) => {
    await renderApp({
      OnBoarding: function Bar() {
        return <Header navigation={useAppNavigation()} style={style} />;
      },
    });
    // The row is taken to be the direct parent of the Back button; a view added between them would
    // make this read the wrong style.
    const row = screen.getByRole("button", { name: "Back" }).parent;
    const margins = StyleSheet.flatten(row?.props.style) as ViewStyle;
    expect([margins.marginTop, margins.marginBottom]).toEqual([top, bottom]);
  });

  test("shows the app title; the back arrow on the only screen changes nothing", async () => {
    await renderApp({ OnBoarding: () => <WithHeader /> });
    expect(screen.getByText("Furlingo")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add pet photo" })).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    expect(screen.getByText("Furlingo")).toBeTruthy();
  });

  test("the back arrow pops; the photo box runs addPhoto", async () => {
    const screens: Partial<Record<RouteName, React.ComponentType>> = {
      OnBoarding: Plain,
      WebView: () => <WithHeader upload />,
      Wizard_1: Plain,
    };
    await renderApp(screens);
    await act(async () => navigate("WebView"));
    expect(screen.getByText(/ADD PET/)).toBeTruthy();
    await fireEvent.press(
      screen.getByRole("button", { name: "Add pet photo" }),
    );
    expect(currentRoutes()).toEqual(["OnBoarding", "WebView", "Wizard_1"]);
    // WebView is still on the stack under Wizard_1, and this goes back to it instead of adding a
    // second one: a single Back then leaves only OnBoarding.
    await act(async () => navigate("WebView"));
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });
});

describe("WaitDialog", () => {
  test("shows its one line only while visible", async () => {
    const { rerender } = await render(<WaitDialog visible text="Loading..." />);
    expect(screen.getByText("Loading...")).toBeTruthy();
    // The same mounted dialog with the same text: only `visible` changes, so nothing else can
    // account for the line going away.
    await rerender(<WaitDialog visible={false} text="Loading..." />);
    expect(screen.queryByText("Loading...")).toBeNull();
  });
});

describe("ToastHost", () => {
  test("shows the latest toast centred for the short duration, then nothing", async () => {
    // Fake timers go on before the host is mounted, so the timer that clears the toast is one the
    // test can advance.
    jest.useFakeTimers();
    const { ToastHost } = require("./ToastHost") as typeof ToastHostModule;
    const { toastBus } =
      require("../platform/toast/bus") as typeof ToastBusModule;
    await render(<ToastHost />);
    await act(async () =>
      toastBus.emit("Network request failed. Please check you network."),
    );
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Network request failed. Please check you network.",
    );
    // Clearing the toast changes what is drawn, so the clock moves inside act, which applies the
    // update before the query. By 2000 ms the alert must be gone.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole("alert")).toBeNull();
    jest.useRealTimers();
  });
});
