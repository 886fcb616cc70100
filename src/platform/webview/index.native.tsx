import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type RefObject,
} from "react";
import { Linking, Platform, View } from "react-native";
import { WebView } from "react-native-webview";
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
} from "react-native-webview/lib/WebViewTypes";
import {
  LOAD_TIMEOUT_MS,
  type WebViewEvents,
  type WebViewHandle,
  type WebViewProps,
} from "./types";

/** Addresses a web view cannot show: the system's own apps open them. */
const handedToSystem = /^(tel|mailto|sms):/i;
// The library opens addresses outside this list itself, only after asking whether an app can
// open them, which Android 11 and later answers "no" for these (the app declares no queries):
// they are let through to onShouldStartLoadWithRequest, which opens them outright.
const originWhitelist = ["http://*", "https://*", "tel:*", "mailto:*", "sms:*"];

/** Another place in the same page: only the #fragment differs. */
function withinPage(from: string | undefined, to: string): boolean {
  if (from === undefined || !to.includes("#")) return false;
  return from.split("#")[0] === to.split("#")[0];
}

/**
 * Turns the library's events into the contract's: a load start, its address, then either a
 * successful load and its end (and the address reached) or a failure and its end.
 *
 * What the library reports differs by platform:
 * - Android reports every history change (also pushState, replaceState and a new #fragment) as
 *   a load start; one within the page shown has `loading: false` and no end ever follows. It is
 *   an address report here.
 * - iOS reports a history change within the page as a finished load that no start came before,
 *   and a move to a #fragment of the page shown as a load start that nothing follows. Both are
 *   address reports here too.
 * - Android reports a failed load as a finished load immediately followed by the failure. The
 *   finish is held back for a moment, and dropped when the failure comes.
 * - Neither gives up on a page that never comes: after LOAD_TIMEOUT_MS the load counts as
 *   failed and is stopped.
 */
function useLoadEvents(
  events: RefObject<WebViewEvents>,
  view: RefObject<WebView | null>,
) {
  const loading = useRef(false);
  const deadline = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const heldFinish = useRef<ReturnType<typeof setTimeout> | undefined>(
    undefined,
  );
  const open = useRef(true);

  const stopDeadline = () => {
    clearTimeout(deadline.current);
    deadline.current = undefined;
  };
  const dropHeldFinish = () => {
    clearTimeout(heldFinish.current);
    heldFinish.current = undefined;
  };

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      stopDeadline();
      dropHeldFinish();
    };
  }, []);

  const shown = useRef<string | undefined>(undefined);
  const address = (url: string) => {
    shown.current = url;
    events.current.onNavigationStateChange?.(url);
  };

  const finish = (url: string) => {
    loading.current = false;
    stopDeadline();
    events.current.onLoad?.();
    events.current.onLoadEnd?.();
    address(url);
  };

  const fail = (description: string) => {
    loading.current = false;
    stopDeadline();
    dropHeldFinish();
    events.current.onError?.(description);
    events.current.onLoadEnd?.();
  };

  return {
    onLoadStart({ nativeEvent }: WebViewNavigationEvent) {
      if (!open.current) return;
      const samePage =
        Platform.OS === "android"
          ? !nativeEvent.loading
          : withinPage(shown.current, nativeEvent.url);
      if (samePage || loading.current) return address(nativeEvent.url);
      loading.current = true;
      events.current.onLoadStart?.();
      address(nativeEvent.url);
      stopDeadline();
      deadline.current = setTimeout(() => {
        if (!open.current || !loading.current) return;
        view.current?.stopLoading();
        fail(`net::ERR_TIMED_OUT: no page within ${LOAD_TIMEOUT_MS / 1000} s`);
      }, LOAD_TIMEOUT_MS);
    },
    onLoad({ nativeEvent }: WebViewNavigationEvent) {
      if (!open.current) return;
      if (!loading.current) return address(nativeEvent.url);
      if (Platform.OS !== "android") return finish(nativeEvent.url);
      dropHeldFinish();
      heldFinish.current = setTimeout(() => {
        heldFinish.current = undefined;
        if (open.current && loading.current) finish(nativeEvent.url);
      }, 0);
    },
    onError(event: WebViewErrorEvent) {
      // The app shows its own failure path, never the library's page of error details.
      event.preventDefault();
      if (!open.current) return;
      fail(event.nativeEvent.description);
    },
  };
}

export const AppWebView = forwardRef<WebViewHandle, WebViewProps>(
  function NativeWebView(
    { url, cacheMode = "default", style, ...events },
    ref,
  ) {
    const view = useRef<WebView>(null);
    const latest = useRef<WebViewEvents>(events);
    // The screen's latest handlers, for events that come between renders.
    useLayoutEffect(() => {
      latest.current = events;
    });
    const load = useLoadEvents(latest, view);
    useImperativeHandle(
      ref,
      () => ({
        runScript: (script: string) => view.current?.injectJavaScript(script),
      }),
      [],
    );
    // Before there is an address the page is blank: no web view yet, so the blank page's own
    // load is neither reported as a page load nor shown as one.
    if (url === "") return <View style={[{ flex: 1 }, style]} />;
    return (
      <WebView
        ref={view}
        source={{ uri: url }}
        javaScriptEnabled
        cacheEnabled
        cacheMode={
          cacheMode === "cacheElseNetwork"
            ? "LOAD_CACHE_ELSE_NETWORK"
            : "LOAD_DEFAULT"
        }
        // Links to a new window load in place, on both platforms (Android would otherwise
        // leave for the system browser).
        setSupportMultipleWindows={false}
        originWhitelist={originWhitelist}
        onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => {
          if (!handedToSystem.test(request.url)) return true;
          Linking.openURL(request.url).catch((e: unknown) =>
            console.log("WebView: no app opens", request.url, String(e)),
          );
          return false;
        }}
        onLoadStart={load.onLoadStart}
        onLoad={load.onLoad}
        onError={load.onError}
        renderError={() => <View style={{ flex: 1 }} />}
        style={style}
        testID="web-view"
      />
    );
  },
);
