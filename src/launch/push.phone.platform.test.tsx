/*
 * Runs the push routing with the two fake services forwarded to the phone adapters, while a
 * simulated device plays the native side. A test sets up the device, launches the app with a
 * signed-in user, lets a message arrive or be opened, and reads the resulting screen or stored
 * token. The adapters have to be hooked up before the launch, because the app registers its
 * listeners and asks for the launching notice while the welcome screen opens.
 */
import { act, screen } from "@testing-library/react-native";
import { useRoute } from "@react-navigation/native";
import { Platform, Text } from "react-native";
import type { RouteName } from "../screen/routes";
import { kvFake } from "../platform/kvstore/fake";
import { localNotificationsFake } from "../platform/notifications/fake";
import type { LocalNotificationService } from "../platform/notifications/types";
import { pushFake } from "../platform/push/fake";
import type { PushService } from "../platform/push/types";
import { fakeFetch } from "../test/fetchStub";
import type { CloudMessage } from "../test/native/firebase";
import { installPhonePush, type PhonePush } from "../test/native/phonePush";
import { flush, renderApp } from "../test/renderApp";
import OnBoarding from "./OnBoarding";

// The push routing over the phone adapters, both libraries' native sides played underneath as
// each platform wires them: the same routing for a message in the foreground, opened from the
// background and launching the app.
jest.mock("@react-native-firebase/messaging", () =>
  jest.requireActual("../test/native/firebase").messagingModule(),
);
// Keeps the real module and overrides one answer, so code that asks whether it runs inside Expo Go
// is told no, as in a standalone build.
jest.mock("expo/src/environment/ExpoGo", () => ({
  ...jest.requireActual("expo/src/environment/ExpoGo"),
  isRunningInExpoGo: () => false,
}));

function Plain() {
  const route = useRoute();
  return (
    <Text>{`screen ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding,
  Wizard_1: Plain,
  Wizard_3: Plain,
  PsychicList: Plain,
};

let device: PhonePush;
let server: ReturnType<typeof fakeFetch>;

/** Routes the app's calls of the two services (loaded already, as fakes) to the phone adapters. */
function usePhoneAdapters(platform: "android" | "ios") {
  // The isolated registry loads a new copy of the adapters for each test, so module state from an
  // earlier test does not carry over. The device is installed first, so its native side is in
  // place when the adapters load.
  jest.isolateModules(() => {
    device = installPhonePush(platform);
    const push = (
      jest.requireActual("../platform/push/index.native") as {
        push: PushService;
      }
    ).push;
    const notices = (
      jest.requireActual("../platform/notifications/index.native") as {
        localNotifications: LocalNotificationService;
      }
    ).localNotifications;
    // The app already holds the fake objects, so their methods are redirected one by one instead
    // of swapping the module. Object.keys lists own enumerable members only: an adapter method on
    // a prototype would stay unforwarded. The restoreAllMocks in afterEach undoes the forwarding.
    for (const name of Object.keys(push) as (keyof PushService)[])
      jest.spyOn(pushFake, name).mockImplementation(push[name] as never);
    for (const name of Object.keys(
      notices,
    ) as (keyof LocalNotificationService)[])
      jest
        .spyOn(localNotificationsFake, name)
        .mockImplementation(notices[name] as never);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  server = fakeFetch(() => ({ status: 404, body: "{}" }));
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// A promotion as the cloud back end sends it; on iOS its data keys arrive at the top level of
// the APNs payload.
const promo: CloudMessage = {
  messageId: "0:1718000000%31bd",
  title: "30% OFF",
  subtitle: "Today only",
  body: "Pick an expert",
  data: { type: "promo", banid: "4410", rate: "30" },
};
const discounted = 'screen PsychicList {"banId":"4410","discountRate":"30"}';

const platform: "ios" | "android" = Platform.OS === "ios" ? "ios" : "android";

describe.each([platform])("push on the %s phone", (platform) => {
  const launch = async () => {
    // With both marks set, the launch routing alone would lead to Wizard_3, so the expert list in
    // the tests below can only come from the push routing.
    kvFake.seed({ loginComplete: "true", onboardingComplete: "true" });
    await renderApp(screens);
    await flush();
  };
  beforeEach(() => usePhoneAdapters(platform));

  test("the token kept under fcmToken is the FCM token", async () => {
    // The two sides hold different tokens, so the stored value shows which library the adapter
    // asked.
    device.expo.state.token = "9f3c1e7a5b2d4c6e8f0a1b3c5d7e9f1a";
    device.fcm.token = "fcm-registration-token:APA91bHun4";
    await launch();
    expect(kvFake.data.get("fcmToken")).toBe(
      "fcm-registration-token:APA91bHun4",
    );
  });

  test("a promotion in the foreground is shown with its data, and opening the copy lists the discounted experts", async () => {
    await launch();
    await act(async () => device.arrives(promo));
    await flush();
    // The foreground copy keeps the message's id, which is how it is found among the device's
    // requests. All three data values are texts, so none is dropped on the way.
    const copy = device.expo.state.requests.find(
      (r) => r.identifier === promo.messageId,
    );
    expect(copy?.content.data).toEqual(promo.data);
    await act(async () =>
      device.expo.userOpens(device.expo.posted(promo.messageId)),
    );
    await flush();
    expect(screen.getByText(discounted)).toBeTruthy();
  });

  test("a promotion opened from the background lists the discounted experts", async () => {
    await launch();
    await act(async () => device.tapped(promo));
    await flush();
    expect(screen.getByText(discounted)).toBeTruthy();
  });

  test("a promotion that launched the app lists the discounted experts", async () => {
    // Has to come before the launch: the launching notice is asked for while the listeners are
    // being registered, and a message set later would be missed.
    device.launchedBy(promo);
    await launch();
    expect(screen.getByText(discounted)).toBeTruthy();
  });
});
