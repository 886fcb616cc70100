/**
 * The native web view of react-native-webview as its JavaScript hears it, for running the phone
 * adapter in jest: the events each platform's native code sends, in its order.
 *
 * Android (RNCWebViewClient.java): every history change, a new page's as well as one within the
 * page (pushState, replaceState, #fragment), comes from doUpdateVisitedHistory as a load start,
 * with `loading` false when the page is already complete; onPageFinished sends the finish; a
 * failed load (onReceivedError) sends a finish first and the error right after.
 * iOS (RNCWebViewImpl.m): decidePolicyForNavigationAction sends the start of every top-frame
 * navigation, a move to a #fragment included (which no finish follows); didFinishNavigation the
 * finish; the history shim a finish (navigationType "other") for pushState and replaceState; a
 * failed load only the error.
 */
type Host = { props: Record<string, unknown> } | null;

export function nativeWebView(platform: "android" | "ios", host: () => Host) {
  const fire = (name: string, nativeEvent: Record<string, unknown>) => {
    const handler = host()?.props[name] as ((e: unknown) => void) | undefined;
    if (!handler) throw new Error(`the native web view has no ${name}`);
    let prevented = false;
    handler({
      nativeEvent: {
        title: "",
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 0,
        ...nativeEvent,
      },
      persist() {},
      preventDefault() {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    });
  };
  const android = platform === "android";
  return {
    fire,
    /** A new page starts loading. */
    starts: (url: string) =>
      fire("onLoadingStart", {
        url,
        loading: true,
        ...(android ? {} : { navigationType: "other" }),
      }),
    /** The page has loaded. */
    finishes: (url: string) => fire("onLoadingFinish", { url, loading: false }),
    /** The page could not be loaded (no network). */
    fails(url: string, description: string) {
      if (android) {
        fire("onLoadingFinish", { url, loading: false });
        fire("onLoadingError", { url, loading: false, code: -2, description });
      } else {
        fire("onLoadingError", {
          url,
          loading: false,
          code: -1009,
          domain: "NSURLErrorDomain",
          description,
          didFailProvisionalNavigation: true,
        });
      }
    },
    /** The page changes its address with pushState or replaceState. */
    historyChange: (url: string) =>
      android
        ? fire("onLoadingStart", { url, loading: false })
        : fire("onLoadingFinish", {
            url,
            loading: false,
            navigationType: "other",
          }),
    /** A link to a #fragment of the page shown. */
    fragment: (url: string) =>
      fire("onLoadingStart", {
        url,
        loading: false,
        ...(android ? {} : { navigationType: "click" }),
      }),
    /** The page asks to go to an address; answers whether the view may load it. */
    asks(url: string) {
      fire("onShouldStartLoadWithRequest", {
        url,
        lockIdentifier: 7,
        navigationType: "click",
        isTopFrame: true,
        loading: false,
      });
    },
  };
}
