/*
 * Drives the account and chat screens with the events a phone's web view sends (page start,
 * finish, failure, address change) and checks the Loading... text, the toast and the open screens.
 * The two opening helpers seed the store, render the app and navigate to their screen. Tests then
 * send events one by one through `native`, which lets the screen settle before the next
 * expectation. Shared cases run against both screens; the blank-page rule is checked for the chat
 * alone.
 */
import { useRoute } from "@react-navigation/native";
import { act, screen } from "@testing-library/react-native";
import { Platform, Text } from "react-native";
import { currentRoutes, navigate } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import { kvFake } from "../platform/kvstore/fake";
import { toastFake } from "../platform/toast/fake";
import { nativeWebView } from "../test/native/reactNativeWebView";
import { flush, renderApp } from "../test/renderApp";
import { testEndpoints } from "../test/setup";
import { chatTrackingText } from "./chatLink";
import StartChat from "./StartChat";
import WebViewScreen from "./WebViewScreen";

// Both web view screens over the phone's own web view, its native side sending what each
// platform's native code sends.
jest.mock("../platform/webview", () =>
  jest.requireActual("../platform/webview/index.native"),
);
// The library's native module is replaced with a small fake; `__esModule` makes `default` the
// value that a default import receives.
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
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding: Plain,
  Wizard_1: Plain,
  PsychicDetails: Plain,
  WebView: WebViewScreen,
  StartChat,
};

const site = testEndpoints.SiteBase;
const signUp = `${site}/pages/registration/sign-up.aspx?BanID=2213881`;
const chatLink = `${site}/pages/session/online/chat?expertId=7`;
const chatPage = chatLink + chatTrackingText;

/**
 * The view is looked up through a function because no screen is rendered yet when this line runs;
 * the query gives null while there is no web view.
 */
const web = nativeWebView(
  Platform.OS === "android" ? "android" : "ios",
  () =>
    screen.queryByTestId("web-view") as {
      props: Record<string, unknown>;
    } | null,
);
/** The native view's events, then a moment for what the adapter holds back, then the screen. */
async function native(send: () => void) {
  // The zero-length timeout is awaited inside `act`, so timers that are already due run, and their
  // state updates are applied, before the test goes on.
  await act(async () => {
    send();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await flush();
}

async function openAccountPages() {
  kvFake.seed({ displayUrl: signUp });
  await renderApp(screens);
  await act(async () => navigate("WebView"));
  await flush();
}

/**
 * Goes through PsychicDetails first, so that a chat that closes has a screen to return to: the
 * stack is OnBoarding, PsychicDetails, StartChat.
 */
async function openChat() {
  kvFake.seed({
    selectedPsychic: { name: "Mystic Mara", contactLive: chatLink },
    appInstalled: "true",
  });
  await renderApp(screens);
  await act(async () => navigate("PsychicDetails"));
  await act(async () => navigate("StartChat"));
  await flush();
}

describe.each([
  ["account web view", openAccountPages, signUp],
  ["chat web view", openChat, chatPage],
])("%s on a phone", (_name, openScreen, page) => {
  test.each([
    ["a history change", "historyChange"],
    ["a move to a #fragment", "fragment"],
  ] as const)(
    "%s after the page loaded leaves no Loading... behind",
    async (_case, change) => {
      await openScreen();
      await native(() => web.starts(page));
      await native(() => web.finishes(page));
      expect(screen.queryByText("Loading...")).toBeNull();
      await native(() => web[change](`${page}#details`));
      expect(screen.queryByText("Loading...")).toBeNull();
    },
  );

  test("a failed load: the app's toast once, no dialog, and none of the library's error details", async () => {
    await openScreen();
    await native(() => web.starts(page));
    await native(() => web.fails(page, "net::ERR_INTERNET_DISCONNECTED"));
    // Comparing the whole list also catches a second toast for the same failure, which a search
    // for the text would miss.
    expect(toastFake.messages).toEqual([
      "Network request failed. Please check you network.",
    ]);
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });
});

test("chat: a failed load is no page shown, so a blank page after it does not close the chat", async () => {
  // The same blank page is sent twice with different results. After the failed load the stack
  // keeps StartChat; after `chatPage` has started and finished, the blank page takes StartChat
  // off. What decides is whether a real page finished before it.
  await openChat();
  await native(() => web.starts(chatPage));
  await native(() => web.fails(chatPage, "net::ERR_INTERNET_DISCONNECTED"));
  await native(() => web.starts("about:blank"));
  await native(() => web.finishes("about:blank"));
  expect(currentRoutes()).toEqual([
    "OnBoarding",
    "PsychicDetails",
    "StartChat",
  ]);
  // After a page that did load, the blank page closes it as before.
  await native(() => web.starts(chatPage));
  await native(() => web.finishes(chatPage));
  await native(() => web.starts("about:blank"));
  await native(() => web.finishes("about:blank"));
  expect(currentRoutes()).toEqual(["OnBoarding", "PsychicDetails"]);
});
