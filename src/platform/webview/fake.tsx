import { forwardRef, useEffect, useImperativeHandle, useState } from "react";
import { Text, View } from "react-native";
import type { WebViewHandle, WebViewProps } from "./types";

type Shown = { props: WebViewProps; scripts: string[] };

/**
 * A web view for tests: draws the address it was given and lets the test play the page's side
 * (load events, reached addresses) and read the scripts the screen ran.
 */
export const webViewFake = {
  shown: undefined as Shown | undefined,
  reset() {
    this.shown = undefined;
  },
  get props(): WebViewProps {
    if (!this.shown) throw new Error("no web view is shown");
    return this.shown.props;
  },
  get scripts(): string[] {
    return this.shown?.scripts ?? [];
  },
  /** A load starts; with an address, it is reported after the start, as the phone does. */
  loadStart(url?: string) {
    this.props.onLoadStart?.();
    if (url !== undefined) this.props.onNavigationStateChange?.(url);
  },
  /** A load finishes; with an address, it is reported after the end, as the phone does. */
  loadFinished(url?: string) {
    this.props.onLoad?.();
    this.props.onLoadEnd?.();
    if (url !== undefined) this.props.onNavigationStateChange?.(url);
  },
  loadFailed(description = "net::ERR_INTERNET_DISCONNECTED") {
    this.props.onError?.(description);
    this.props.onLoadEnd?.();
  },
  reach(url: string) {
    this.props.onNavigationStateChange?.(url);
  },
};

export const AppWebView = forwardRef<WebViewHandle, WebViewProps>(
  function FakeWebView(props, ref) {
    const [scripts] = useState<string[]>(() => []);
    webViewFake.shown = { props, scripts };
    useImperativeHandle(
      ref,
      () => ({ runScript: (s: string) => scripts.push(s) }),
      [scripts],
    );
    useEffect(
      () => () => {
        webViewFake.shown = undefined;
      },
      [],
    );
    return (
      <View testID="web-view">
        <Text>{`web view: ${props.url}`}</Text>
      </View>
    );
  },
);
