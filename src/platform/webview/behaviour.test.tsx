import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { UIManager } from "react-native";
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
  finishes(url: string): void;
  fails(url: string, description: string): void;
  scripts(): string[];
};

function fakeWorld(): World {
  return {
    AppWebView: (jest.requireActual("./fake") as { AppWebView: AppWebView })
      .AppWebView,
    page: () =>
      webViewFake.props.url === "" ? undefined : webViewFake.props.url,
    starts: (url) => webViewFake.loadStart(url),
    finishes: (url) => webViewFake.loadFinished(url),
    fails: (_url, description) => webViewFake.loadFailed(description),
    scripts: () => webViewFake.scripts,
  };
}

type NativeView = { props: Record<string, unknown> };

function phoneWorld(): World {
  const commands = jest.spyOn(UIManager, "dispatchViewManagerCommand");
  const host = () => screen.queryByTestId("web-view") as NativeView | null;
  const fire = (name: string, nativeEvent: Record<string, unknown>) => {
    const handler = host()?.props[name] as ((e: unknown) => void) | undefined;
    if (!handler) throw new Error(`the native web view has no ${name}`);
    handler({
      nativeEvent: {
        loading: name === "onLoadingStart",
        title: "",
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
        ...nativeEvent,
      },
      persist() {},
      isDefaultPrevented: () => false,
    });
  };
  return {
    AppWebView: (
      jest.requireActual("./index.native") as { AppWebView: AppWebView }
    ).AppWebView,
    page: () => (host()?.props.source as { uri?: string } | undefined)?.uri,
    starts: (url) => fire("onLoadingStart", { url }),
    finishes: (url) => fire("onLoadingFinish", { url }),
    fails: (url, description) =>
      fire("onLoadingError", { url, description, code: -2, domain: "" }),
    scripts: () =>
      commands.mock.calls
        .filter(([, command]) => command === "injectJavaScript")
        .map(([, , args]) => String((args as unknown[])[0])),
  };
}

afterEach(() => jest.restoreAllMocks());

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
    expect(events).toEqual([]);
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
      expect(screen.getByTestId("web-view").props).toMatchObject({
        cacheMode: native,
        cacheEnabled: true,
        javaScriptEnabled: true,
      });
    },
  );
});
