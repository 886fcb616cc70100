/*
 * Checks that the fake web view and the phone adapter report page loads in the same order, then
 * covers what the phone adapter does with history changes, failures, the load deadline, links for
 * the system and the library's settings. A world supplies the component and plays the page's side.
 * A test therefore renders first, then drives the load inside act and compares the recorded
 * events. In the phone world, scripts and the stop command are read from a spy on UIManager.
 */
import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Linking, Platform, UIManager } from "react-native";
import { nativeWebView } from "../../test/native/reactNativeWebView";
import { LOAD_TIMEOUT_MS } from "./types";
import { webViewFake } from "./fake";
import type { WebViewHandle, WebViewProps } from "./types";

// The web view's native module, which the library asks about file uploads at load.
jest.mock("react-native-webview/lib/NativeRNCWebViewModule", () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

type AppWebView = React.ForwardRefExoticComponent<
  WebViewProps & React.RefAttributes<WebViewHandle>
>;

/** One web view: the component, and the page's side as its platform reports it. */
type World = {
  AppWebView: AppWebView;
  /** The address of the page shown; undefined while none is. */
  page(): string | undefined;
  starts(url: string): void;
  finishes(url: string): void | Promise<void>;
  fails(url: string, description: string): void | Promise<void>;
  scripts(): string[];
};

function fakeWorld(): World {
  return {
    AppWebView: (jest.requireActual("./fake") as { AppWebView: AppWebView })
      .AppWebView,
    // Without an address the fake still renders and keeps its props, while the phone adapter
    // mounts no web view; this gives both the same answer.
    page: () =>
      webViewFake.props.url === "" ? undefined : webViewFake.props.url,
    starts: (url) => webViewFake.loadStart(url),
    finishes: (url) => webViewFake.loadFinished(url),
    fails: (_url, description) => webViewFake.loadFailed(description),
    scripts: () => webViewFake.scripts,
  };
}

const android = Platform.OS === "android";
// Android's failed load arrives as a finish and then the error: the finish is held a moment.
const aMoment = () => new Promise((resolve) => setTimeout(resolve, 0));

type PhoneWorld = World & {
  native: ReturnType<typeof nativeWebView>;
  historyChange(url: string): Promise<void>;
  fragment(url: string): Promise<void>;
};

function phoneWorld(): PhoneWorld {
  const commands = jest.spyOn(UIManager, "dispatchViewManagerCommand");
  commands.mockClear();
  // Looked up on each call: the world is built before anything is rendered, and the view may
  // appear only on a later rerender.
  const host = () =>
    screen.queryByTestId("web-view") as {
      props: Record<string, unknown>;
    } | null;
  const native = nativeWebView(android ? "android" : "ios", host);
  return {
    native,
    AppWebView: (
      jest.requireActual("./index.native") as { AppWebView: AppWebView }
    ).AppWebView,
    page: () => (host()?.props.source as { uri?: string } | undefined)?.uri,
    starts: (url) => native.starts(url),
    // On Android the adapter holds a finish in a zero-delay timer. The timer awaited here is
    // queued after it, so the events are complete when this resolves. Under fake timers the wait
    // would hang until someone advanced them, so the deadline test plays only a start.
    finishes: async (url) => {
      native.finishes(url);
      await aMoment();
    },
    fails: async (url, description) => {
      native.fails(url, description);
      await aMoment();
    },
    historyChange: async (url) => {
      native.historyChange(url);
      await aMoment();
    },
    fragment: async (url) => {
      native.fragment(url);
      await aMoment();
    },
    // Each dispatched command carries the view, the command name and its arguments; the script is
    // the first argument. Other commands, such as stopLoading, are filtered out.
    scripts: () =>
      commands.mock.calls
        .filter(([, command]) => command === "injectJavaScript")
        .map(([, , args]) => String((args as unknown[])[0])),
  };
}

afterEach(() => jest.restoreAllMocks());

/**
 * All callbacks write to one array, so a comparison checks the order across callbacks as well as
 * their values.
 */
function recorder() {
  const events: string[] = [];
  const props: Omit<WebViewProps, "url"> = {
    onLoadStart: () => events.push("start"),
    onLoad: () => events.push("load"),
    onLoadEnd: () => events.push("end"),
    onError: (d) => events.push(`error ${d}`),
    onNavigationStateChange: (u) => events.push(`address ${u}`),
  };
  return { events, props };
}

const page = "https://m.site.test/pages/session/online/chat?id=7";

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])("web view (%s)", (_name, makeWorld) => {
  let world: World;
  beforeEach(() => {
    world = makeWorld();
  });

  test("a page load reports its start, its end and the address reached", async () => {
    const { events, props } = recorder();
    await render(<world.AppWebView url={page} {...props} />);
    expect(world.page()).toBe(page);
    await act(async () => world.starts(page));
    await act(async () => world.finishes(page));
    // The address comes twice: the adapter reports it right after the start, and again from
    // finish() once the load has ended.
    expect(events).toEqual([
      "start",
      `address ${page}`,
      "load",
      "end",
      `address ${page}`,
    ]);
  });

  test("a failed load reports the failure and its end, and no successful load", async () => {
    const { events, props } = recorder();
    await render(<world.AppWebView url={page} {...props} />);
    await act(async () => world.starts(page));
    await act(async () => world.fails(page, "net::ERR_INTERNET_DISCONNECTED"));
    // There is no second address here, because only a successful finish reports one. On Android a
    // finish still held when the error comes is dropped, which keeps "load" out of the list.
    expect(events).toEqual([
      "start",
      `address ${page}`,
      "error net::ERR_INTERNET_DISCONNECTED",
      "end",
    ]);
  });

  test("a script given by the app runs in the page shown", async () => {
    const handle = createRef<WebViewHandle>();
    await render(<world.AppWebView ref={handle} url={page} />);
    await act(async () => handle.current?.runScript("document.title"));
    expect(world.scripts()).toEqual(["document.title"]);
  });

  test("without an address no page is shown, so nothing can count as a page load", async () => {
    const { events, props } = recorder();
    const view = await render(<world.AppWebView url="" {...props} />);
    expect(world.page()).toBeUndefined();
    await view.rerender(<world.AppWebView url={page} {...props} />);
    expect(world.page()).toBe(page);
    // Mounting a view with an address reports nothing by itself in either world; events begin when
    // the page's side plays a start.
    expect(events).toEqual([]);
  });
});

describe("web view: what the phone adapter makes of each platform's reports", () => {
  test.each([
    ["a history change (pushState)", "historyChange"],
    ["a move to a #fragment of the page", "fragment"],
  ] as const)(
    "%s after the page loaded is an address report: no load starts, nothing waits",
    async (_case, change) => {
      const world = phoneWorld();
      const { events, props } = recorder();
      await render(<world.AppWebView url={page} {...props} />);
      await act(async () => world.starts(page));
      await act(async () => world.finishes(page));
      // Emptied in place, because the recorder's callbacks push to this same array.
      events.length = 0;
      // For a fragment on iOS the adapter compares both addresses up to the "#". Both give the
      // page's own address, so only an address report follows and loading stays false. If it
      // became true, the next real start would be taken for an address report too.
      await act(async () => world[change](`${page}#step-2`));
      expect(events).toEqual([`address ${page}#step-2`]);
      // The next real load is reported as one.
      await act(async () => world.starts(`${page}&next`));
      await act(async () => world.finishes(`${page}&next`));
      expect(events.slice(1)).toEqual([
        "start",
        `address ${page}&next`,
        "load",
        "end",
        `address ${page}&next`,
      ]);
    },
  );

  test("a failed load counts no page and draws none of the library's error details", async () => {
    const world = phoneWorld();
    const { events, props } = recorder();
    await render(<world.AppWebView url={page} {...props} />);
    await act(async () => world.starts(page));
    await act(async () => world.fails(page, "net::ERR_INTERNET_DISCONNECTED"));
    expect(events).not.toContain("load");
    // The adapter's renderError draws an empty View in place of the library's default error
    // screen, where these texts would appear.
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    expect(screen.queryByText(/Error Code/)).toBeNull();
  });

  test("a page that never comes fails after the preview's deadline, and the load is stopped", async () => {
    // Must come before the start is played, or the adapter's deadline would be set on the real
    // clock.
    jest.useFakeTimers();
    try {
      const world = phoneWorld();
      const { events, props } = recorder();
      await render(<world.AppWebView url={page} {...props} />);
      await act(async () => world.starts(page));
      await act(async () => {
        // The deadline runs from the load start: after 29,999 ms the load is still open, and the
        // next millisecond reaches 30,000 and fails it.
        jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
      });
      expect(events).toEqual(["start", `address ${page}`]);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(events.slice(2)).toEqual([
        "error net::ERR_TIMED_OUT: no page within 30 s",
        "end",
      ]);
      // The stop is sent as a view command of its own, not as a script run in the page.
      expect(world.scripts()).toEqual([]);
      expect(
        (UIManager.dispatchViewManagerCommand as jest.Mock).mock.calls.map(
          ([, command]) => command,
        ),
      ).toContain("stopLoading");
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ["tel:+15551234567", true],
    ["mailto:help@site.test", true],
    ["https://m.site.test/pages/Default.aspx", false],
  ])("a link to %s is handed to the system: %p", async (url, handed) => {
    const world = phoneWorld();
    // The adapter chains .catch on the result, so the stub has to return a promise.
    const opened = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    const canOpen = jest.spyOn(Linking, "canOpenURL");
    opened.mockClear();
    canOpen.mockClear();
    const { default: module } = jest.requireMock(
      "react-native-webview/lib/NativeRNCWebViewModule",
    ) as { default: { shouldStartLoadWithLockIdentifier: jest.Mock } };
    module.shouldStartLoadWithLockIdentifier.mockClear();
    await render(<world.AppWebView url={page} />);
    await act(async () => world.native.asks(url));
    expect(opened.mock.calls).toEqual(handed ? [[url]] : []);
    // Not asked first: Android 11 and later would answer "no app" for these.
    expect(canOpen).not.toHaveBeenCalled();
    // The adapter's verdict reaches the native side through this call. For the tel: link the
    // handler returns false, giving [false, 7]; for the https link it returns true, giving [true,
    // 7].
    expect(module.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([
      [!handed, 7],
    ]);
  });
});

describe("web view: what the phone adapter sets on the library's view", () => {
  test.each([
    ["cacheElseNetwork", "LOAD_CACHE_ELSE_NETWORK"],
    ["default", "LOAD_DEFAULT"],
  ] as const)(
    "cache mode %s is %s, with scripts and the cache on",
    async (mode, native) => {
      const world = phoneWorld();
      await render(<world.AppWebView url={page} cacheMode={mode} />);
      // Read from the rendered host view, so the values are those left after the library has
      // processed the props. Props not listed here are ignored by the match.
      expect(screen.getByTestId("web-view").props).toMatchObject({
        cacheMode: native,
        cacheEnabled: true,
        javaScriptEnabled: true,
        // New-window links load in place on both platforms.
        setSupportMultipleWindows: false,
      });
    },
  );
});
