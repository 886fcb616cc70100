import { act, render, screen } from "@testing-library/react-native";
import type { ForwardRefExoticComponent, RefAttributes } from "react";
import type { WebViewHandle, WebViewProps } from "./types";

// The preview's adapter (index.tsx), not the phone's that the Android preset would pick. The type
// check of the tests resolves "./index" as that preset does, so the shape is written out here.
const { AppWebView, LOAD_TIMEOUT_MS } = jest.requireActual<{
  AppWebView: ForwardRefExoticComponent<
    WebViewProps & RefAttributes<WebViewHandle>
  >;
  LOAD_TIMEOUT_MS: number;
}>("./index.tsx");

async function open(url: string) {
  const events: string[] = [];
  await render(
    <AppWebView
      url={url}
      onLoadStart={() => events.push("start")}
      onLoad={() => events.push("load")}
      onLoadEnd={() => events.push("end")}
      onError={(d) => events.push("error " + d)}
      onNavigationStateChange={(u) => events.push("at " + u)}
    />,
  );
  const frameLoads = async () =>
    act(async () => {
      const [frame] = screen.container.queryAll((i) => i.type === "iframe");
      frame?.props.onLoad();
    });
  return { events, frameLoads };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe("the preview's web view gives up on a page that never comes", () => {
  test("no load end after 30 s: a failed load, then the load end", async () => {
    const { events } = await open("http://127.0.0.1:8080/site/pages/hang");
    await wait(LOAD_TIMEOUT_MS - 1);
    expect(events).toEqual(["start"]);
    await wait(1);
    expect(events).toEqual([
      "start",
      "error net::ERR_TIMED_OUT: no page within 30 s",
      "end",
    ]);
    await wait(5 * LOAD_TIMEOUT_MS);
    expect(events).toHaveLength(3);
  });

  test("a load that ends in time cancels the deadline", async () => {
    // The test renderer's frame has no page to read: its load counts as a failed one, which
    // ends the load all the same.
    const { events, frameLoads } = await open(
      "http://127.0.0.1:8080/site/pages/Default.aspx",
    );
    await wait(LOAD_TIMEOUT_MS - 100);
    await frameLoads();
    await wait(5 * LOAD_TIMEOUT_MS);
    expect(events).toEqual([
      "start",
      "error net::ERR_FAILED: the page could not be loaded",
      "end",
    ]);
  });

  test("a closed web view reports nothing later", async () => {
    const { events } = await open("http://127.0.0.1:8080/site/pages/hang");
    await act(async () => screen.unmount());
    await wait(2 * LOAD_TIMEOUT_MS);
    expect(events).toEqual(["start"]);
  });
});
