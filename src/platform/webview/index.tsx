import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from "react";
import { View } from "react-native";
import { LOAD_TIMEOUT_MS } from "./types";
import type { WebViewHandle, WebViewProps } from "./types";

export { LOAD_TIMEOUT_MS };

type PageWindow = Window & { eval(script: string): unknown };

/** The frame's page, when the app may reach into it (same origin); undefined otherwise. */
function readablePage(
  frame: HTMLIFrameElement | null,
): { window: PageWindow; href: string } | undefined {
  try {
    const page = frame?.contentWindow;
    // Reading the address of a page of another origin (or of the browser's own error page)
    // throws; a page of this origin answers.
    const href = page?.location.href;
    return page && href ? { window: page as PageWindow, href } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web preview's web view: an iframe showing pages of the app's own origin. It reports a load
 * start when it is given an address and when the page it shows goes away (links, form posts,
 * scripts), load finished and ended with the address reached once the next page has loaded
 * (after any redirects), and the address of every history change (pushState, replaceState, back,
 * fragment). A page it cannot read, such as the browser's error page for a failed load, counts as
 * a failed load, and so does a load still under way after LOAD_TIMEOUT_MS. There is no cache
 * mode here: the browser's own caching applies.
 */
export const AppWebView = forwardRef<WebViewHandle, WebViewProps>(
  function FrameWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const latest = useRef(props);
    latest.current = props;
    const loading = useRef(false);
    const disposed = useRef(false);
    const detach = useRef<() => void>(() => {});
    const timeout = useRef<ReturnType<typeof setTimeout> | undefined>(
      undefined,
    );

    const stopTimeout = () => {
      clearTimeout(timeout.current);
      timeout.current = undefined;
    };

    const startLoad = () => {
      if (disposed.current || loading.current) return;
      loading.current = true;
      latest.current.onLoadStart?.();
      stopTimeout();
      timeout.current = setTimeout(() => {
        timeout.current = undefined;
        if (disposed.current || !loading.current) return;
        // The frame goes on trying; if the page comes after all, it is reported as it loads.
        loading.current = false;
        latest.current.onError?.(
          `net::ERR_TIMED_OUT: no page within ${LOAD_TIMEOUT_MS / 1000} s`,
        );
        latest.current.onLoadEnd?.();
      }, LOAD_TIMEOUT_MS);
    };

    // Watches the page just loaded until it goes away.
    const attach = (page: PageWindow) => {
      let reported = page.location.href;
      const reportHistory = () => {
        if (disposed.current) return;
        const href = readablePage(frame.current)?.href;
        if (href === undefined || href === reported) return;
        reported = href;
        latest.current.onNavigationStateChange?.(href);
      };
      // pagehide rather than beforeunload: it fires only once the page is really leaving, so a
      // navigation that ends up going nowhere (a 204, a download) leaves no load open.
      const onLeave = () => startLoad();
      page.addEventListener("pagehide", onLeave);
      page.addEventListener("popstate", reportHistory);
      page.addEventListener("hashchange", reportHistory);
      const history = page.history;
      const push = history.pushState;
      const replace = history.replaceState;
      history.pushState = function (...args) {
        push.apply(this, args);
        reportHistory();
      };
      history.replaceState = function (...args) {
        replace.apply(this, args);
        reportHistory();
      };
      const document = page.document;
      detach.current = () => {
        // contentWindow follows the frame to its next page, which may be of another origin:
        // only the page watched here is touched.
        try {
          if (frame.current?.contentDocument !== document) return;
          page.removeEventListener("pagehide", onLeave);
          page.removeEventListener("popstate", reportHistory);
          page.removeEventListener("hashchange", reportHistory);
          history.pushState = push;
          history.replaceState = replace;
        } catch {
          // Gone already.
        }
      };
    };

    const onFrameLoad = () => {
      // The page that was watched has gone, and its listeners with it.
      detach.current = () => {};
      // The empty frame's own blank document is no load of ours.
      if (disposed.current || latest.current.url === "") return;
      loading.current = false;
      stopTimeout();
      const page = readablePage(frame.current);
      const events = latest.current;
      if (!page) {
        events.onError?.("net::ERR_FAILED: the page could not be loaded");
        events.onLoadEnd?.();
        return;
      }
      attach(page.window);
      events.onLoad?.();
      events.onLoadEnd?.();
      events.onNavigationStateChange?.(page.href);
    };

    useImperativeHandle(
      ref,
      () => ({
        runScript(script: string) {
          const page = readablePage(frame.current);
          if (!page) return;
          try {
            page.window.eval(script);
          } catch (e) {
            // As in the phone's web view, a failing script changes nothing for the app.
            console.log("WebView: script failed:", String(e));
          }
        },
      }),
      [],
    );

    useEffect(() => {
      if (props.url !== "") startLoad();
      // A new address is a new load; the frame itself follows `src`. startLoad reads everything
      // else through refs.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [props.url]);

    // Layout cleanup runs before the frame leaves the document, whose pagehide is then ignored.
    useLayoutEffect(() => {
      disposed.current = false;
      return () => {
        disposed.current = true;
        stopTimeout();
        detach.current();
      };
    }, []);

    return (
      <View style={[{ flex: 1 }, props.style]}>
        {createElement("iframe", {
          ref: frame,
          src: props.url === "" ? undefined : props.url,
          title: "Web page",
          // Said outright: a dialog that hands the focus back to the frame would otherwise mark
          // it -1 and take the page inside out of the Tab order.
          tabIndex: 0,
          onLoad: onFrameLoad,
          style: { border: 0, width: "100%", height: "100%", flex: 1 },
        })}
      </View>
    );
  },
);
