/*
 * Runs the expert list with a failing request and checks where the user is told. The app's
 * navigator and toast layer are mounted for real, while the server, the stored values, the clock
 * and Android's native toast are fakes. One test body serves both platforms: Platform.OS selects
 * whether the message must reach the system toast or the app's own layer.
 */
import { useRoute } from "@react-navigation/native";
import { act, render, screen } from "@testing-library/react-native";
import { Platform, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppNavigator } from "../app/AppRoot";
import { navigate } from "../screen/navigation";
import { kvFake } from "../platform/kvstore/fake";
import { FailureTexts } from "../services/failureTexts";
import { fakeFetch } from "../test/fetchStub";
import { androidToasts } from "../test/native/reactNative";
import { flush } from "../test/renderApp";
import { ToastHost } from "../ui/ToastHost";
import PsychicList from "./PsychicList";

// The expert list over the phone's own toast: Android's system toast, or on iOS, which has
// none, the app's own toast layer.
jest.mock("../platform/toast", () =>
  jest.requireActual("../platform/toast/index.native"),
);
// Jest hoists this call above the imports, so the factory fetches the recorder with requireActual
// instead of using the imported androidToasts.
jest.mock(
  "react-native/Libraries/Components/ToastAndroid/NativeToastAndroid",
  () => ({
    __esModule: true,
    default: jest
      .requireActual("../test/native/reactNative")
      .androidToasts.module(),
  }),
);

function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}

const FAILED = FailureTexts.network;

let server: ReturnType<typeof fakeFetch>;
beforeEach(() => {
  jest.useFakeTimers();
  androidToasts.reset();
  kvFake.seed({ category_id: 1532 });
  server = fakeFetch(() => new TypeError("Network request failed"));
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

test(`a failed catalogue request is told once in the ${Platform.OS} toast, for the short duration`, async () => {
  // Mounted as the app mounts it: the toast layer above the navigator.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <View style={{ flex: 1 }}>
        <AppNavigator screens={{ OnBoarding: Plain, PsychicList }} />
        <ToastHost />
      </View>
    </SafeAreaProvider>,
  );
  // Opened after the toast layer is mounted, so the layer is in place when the request fails.
  await act(async () => navigate("PsychicList"));
  await flush();

  if (Platform.OS === "android") {
    // Matching the whole list also proves there was one toast, not two.
    expect(androidToasts.shown).toEqual([
      {
        message: FAILED,
        duration: androidToasts.constants.SHORT,
        gravity: androidToasts.constants.CENTER,
      },
    ]);
    // The system draws it; the app's own layer stays empty.
    expect(screen.queryByText(FAILED)).toBeNull();
  } else {
    expect(androidToasts.shown).toEqual([]);
    expect(screen.getByRole("alert")).toHaveTextContent(FAILED);
    // Together the two steps place the toast's end between 1900 and 2000 ms from here.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.getByText(FAILED)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText(FAILED)).toBeNull();
  }
  // On either platform the wait must be over as well, or its dialog would stay up.
  expect(screen.queryByText("Loading...")).toBeNull();
});
