import { forwardRef, useImperativeHandle, useRef } from "react";
import { View } from "react-native";
import { WebView } from "react-native-webview";
import type { WebViewHandle, WebViewProps } from "./types";

export const AppWebView = forwardRef<WebViewHandle, WebViewProps>(
  function NativeWebView(
    {
      url,
      cacheMode = "default",
      onLoadStart,
      onLoad,
      onLoadEnd,
      onError,
      onNavigationStateChange,
      style,
    },
    ref,
  ) {
    const view = useRef<WebView>(null);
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
        onLoadStart={() => onLoadStart?.()}
        onLoad={() => onLoad?.()}
        onLoadEnd={() => onLoadEnd?.()}
        onError={(e) => onError?.(e.nativeEvent.description)}
        onNavigationStateChange={(state) =>
          onNavigationStateChange?.(state.url)
        }
        style={style}
        testID="web-view"
      />
    );
  },
);
