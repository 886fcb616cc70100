import { forwardRef, useImperativeHandle, useRef } from "react";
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
    return (
      <WebView
        ref={view}
        source={{ uri: url === "" ? "about:blank" : url }}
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
      />
    );
  },
);
