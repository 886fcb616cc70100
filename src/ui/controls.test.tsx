import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Animated, Text } from "react-native";
import { currentRoutes, navigate, useAppNavigation } from "../app/navigation";
import type { RouteName } from "../app/routes";
import { renderApp } from "../test/renderApp";
import { AppButton } from "./AppButton";
import { Header } from "./Header";
import type * as ToastHostModule from "./ToastHost";
import type * as ToastBusModule from "./toastBus";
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
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([
      [0.95, 5],
      [1, 5],
    ]);
    timing.mockRestore();
  });

  test("two rapid taps press twice", async () => {
    const onPress = jest.fn();
    await render(<AppButton title="Next" onPress={onPress} />);
    await fireEvent.press(screen.getByRole("button", { name: "Next" }));
    await fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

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
    await act(async () => navigate("WebView"));
    await fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });
});

describe("WaitDialog", () => {
  test("shows its one line only while visible", async () => {
    const { rerender } = await render(<WaitDialog visible text="Loading..." />);
    expect(screen.getByText("Loading...")).toBeTruthy();
    await rerender(<WaitDialog visible={false} text="Loading..." />);
    expect(screen.queryByText("Loading...")).toBeNull();
  });
});

describe("ToastHost", () => {
  test("shows the latest toast centred for the short duration, then nothing", async () => {
    jest.useFakeTimers();
    const { ToastHost } = require("./ToastHost") as typeof ToastHostModule;
    const { toastBus } = require("./toastBus") as typeof ToastBusModule;
    await render(<ToastHost />);
    await act(async () =>
      toastBus.emit("Network request failed. Please check you network."),
    );
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Network request failed. Please check you network.",
    );
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole("alert")).toBeNull();
    jest.useRealTimers();
  });
});
