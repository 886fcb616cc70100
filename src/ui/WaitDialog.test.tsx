/*
 * Runs the app with WaitDialog open on a screen and checks that the back key behaves as if no
 * dialog were there. The key press is imitated by calling the modal's onRequestClose, which sends
 * hardwareBackPress on; the tests then look at the route stack, the exitApp spy or the event
 * itself.
 */
import { act, screen } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter, Text } from "react-native";
import { currentRoutes, navigate } from "../screen/navigation";
import { renderApp } from "../test/renderApp";
import { WaitDialog } from "./WaitDialog";

// Android's back key, pressed while the dialog is open: the system hands it to the modal.
async function backKeyOnDialog() {
  type Node = { props: Record<string, unknown>; parent: Node | null };
  let node = screen.getByText("Loading...") as unknown as Node | null;
  // Climbs from the dialog's text to the nearest ancestor with a close handler; if there is none,
  // node ends as null and the helper throws below, so no test passes without a key press.
  while (node && typeof node.props.onRequestClose !== "function")
    node = node.parent;
  const onRequestClose = node?.props.onRequestClose as (() => void) | undefined;
  if (!onRequestClose) throw new Error("no modal around the dialog");
  // Inside act, so the navigation it causes is drawn before the test goes on.
  await act(async () => onRequestClose());
}

function Waiting() {
  return <WaitDialog visible text="Loading..." />;
}
function Below() {
  return <Text>below</Text>;
}

describe("the back key while the waiting dialog is open", () => {
  afterEach(() => jest.restoreAllMocks());

  test("closes the screen, as it does without the dialog", async () => {
    await renderApp({ OnBoarding: Below, StartChat: Waiting });
    await act(async () => navigate("StartChat"));
    expect(screen.getByText("Loading...")).toBeTruthy();
    await backKeyOnDialog();
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    expect(screen.getByText("below")).toBeTruthy();
  });

  test("on the only screen it leaves the app, as it does without the dialog", async () => {
    // Replaced before the key is pressed, so leaving the app is only counted and the route can
    // still be read afterwards.
    const exit = jest
      .spyOn(BackHandler, "exitApp")
      .mockImplementation(() => {});
    await renderApp({ OnBoarding: Waiting });
    await backKeyOnDialog();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(currentRoutes()).toEqual(["OnBoarding"]);
  });

  test("is the same key as without the dialog", async () => {
    // Spied on without a replacement, so the event still reaches its listeners; that is why
    // exitApp is stubbed below as well.
    const emit = jest.spyOn(DeviceEventEmitter, "emit");
    await renderApp({ OnBoarding: Waiting });
    jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
    await backKeyOnDialog();
    expect(emit).toHaveBeenCalledWith("hardwareBackPress");
  });
});
