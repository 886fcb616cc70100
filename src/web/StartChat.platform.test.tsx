import { useRoute } from "@react-navigation/native";
import { act, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { currentRoutes, navigate } from "../screen/navigation";
import { kvFake } from "../platform/kvstore/fake";
import { flush, renderApp } from "../test/renderApp";
import { testEndpoints } from "../test/setup";
import { chatTrackingText } from "./chatLink";
import StartChat from "./StartChat";

// The chat screen over the phone's own web view (the library's view, its native side played
// here), where a page the screen never asked for would count as a load.
jest.mock("../platform/webview", () =>
  jest.requireActual("../platform/webview/index.native"),
);
jest.mock("react-native-webview/lib/NativeRNCWebViewModule", () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}

const chatLink =
  testEndpoints.SiteBase + "/pages/session/online/chat?expertId=7";
const chatPage = chatLink + chatTrackingText;

type NativeView = { props: Record<string, unknown> };
const nativeView = () => screen.queryByTestId("web-view") as NativeView | null;

/** The system loads whatever page the native web view holds, as a phone does on its own. */
async function systemLoads(url?: string) {
  const view = nativeView();
  if (!view) return;
  const page = url ?? (view.props.source as { uri: string }).uri;
  const fire = (name: string) =>
    (view.props[name] as (e: unknown) => void)({
      nativeEvent: { url: page, loading: name === "onLoadingStart", title: "" },
    });
  await act(async () => fire("onLoadingStart"));
  await act(async () => {
    fire("onLoadingFinish");
    // Android's finish is held a moment, in case a failure follows it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await flush();
}

/** Opens the chat with the store slow to answer, so the screen waits for the chat address. */
async function openChatWhileTheStoreWaits() {
  kvFake.seed({
    selectedPsychic: { name: "Mystic Mara", contactLive: chatLink },
    user: { name: "Ann", dob: "1990-03-07T12:00:00.000Z" },
  });
  kvFake.hold();
  await renderApp({ OnBoarding: Plain, PsychicDetails: Plain, StartChat });
  await act(async () => navigate("PsychicDetails"));
  await act(async () => navigate("StartChat"));
}

const chatRoutes = ["OnBoarding", "PsychicDetails", "StartChat"];

test("before the chat address is read no page loads, so Loading... stays up until the chat page has loaded", async () => {
  await openChatWhileTheStoreWaits();

  // The store has not answered yet: the screen waits, and nothing sits in the web view.
  expect(screen.getByText("Loading...")).toBeTruthy();
  await systemLoads();
  expect(screen.getByText("Loading...")).toBeTruthy();

  await act(async () => kvFake.release());
  await flush();
  expect((nativeView()?.props.source as { uri: string }).uri).toBe(chatPage);
  await systemLoads();
  expect(screen.queryByText("Loading...")).toBeNull();

  expect(currentRoutes()).toEqual(chatRoutes);
});

test("a blank page shown before the chat page is the first load, and does not close the chat", async () => {
  await openChatWhileTheStoreWaits();
  await systemLoads();
  await act(async () => kvFake.release());
  await flush();
  // A blank page after a load closes the chat; before the first one it is only a page.
  await systemLoads("about:blank");
  expect(currentRoutes()).toEqual(chatRoutes);
  await systemLoads();
  expect(currentRoutes()).toEqual(chatRoutes);
});
