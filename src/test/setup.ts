// Every platform service is replaced by its in-memory fake; tests drive and inspect the fakes.
import { setEndpointsForTest } from "../app/endpoints";
import { alertFake } from "../platform/alert/fake";
import { fileStoreFake } from "../platform/fileStore/fake";
import { pickerFake } from "../platform/picker/fake";
import { webViewFake } from "../platform/webview/fake";
import { datePickerFake } from "../platform/datePicker/fake";
import { analyticsFake } from "../platform/analytics/fake";
import { kvFake } from "../platform/kvstore/fake";
import { localNotificationsFake } from "../platform/notifications/fake";
import { pushFake } from "../platform/push/fake";
import { setOpeningSettleForTest } from "../app/usePressGuard";
import { resetPushListeners } from "../launch/push";
import { remoteConfigFake } from "../platform/remoteConfig/fake";
import { splashFake } from "../platform/splash/fake";
import { toastFake } from "../platform/toast/fake";
import { consoleGuard } from "./console";

// The provider waits for natively measured insets, which a test has none of.
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
jest.mock("../platform/kvstore", () => require("../platform/kvstore/fake"));
jest.mock("../platform/remoteConfig", () =>
  require("../platform/remoteConfig/fake"),
);
jest.mock("../platform/analytics", () => require("../platform/analytics/fake"));
jest.mock("../platform/notifications", () =>
  require("../platform/notifications/fake"),
);
jest.mock("../platform/push", () => require("../platform/push/fake"));
jest.mock("../platform/splash", () => require("../platform/splash/fake"));
jest.mock("../platform/toast", () => require("../platform/toast/fake"));
jest.mock("../platform/alert", () => require("../platform/alert/fake"));
jest.mock("../platform/fileStore", () => require("../platform/fileStore/fake"));
jest.mock("../platform/picker", () => require("../platform/picker/fake"));
jest.mock("../platform/webview", () => require("../platform/webview/fake"));
jest.mock("../platform/datePicker", () =>
  require("../platform/datePicker/fake"),
);

export const testEndpoints = {
  SiteBase: "https://m.site.test",
  PaymentBase: "https://pay.site.test",
  CatalogueApiBase: "https://api.site.test",
};

beforeEach(() => {
  for (const fake of [
    kvFake,
    remoteConfigFake,
    analyticsFake,
    localNotificationsFake,
    pushFake,
    splashFake,
    toastFake,
    alertFake,
    fileStoreFake,
    pickerFake,
    webViewFake,
    datePickerFake,
  ]) {
    fake.reset();
  }
  // The push listeners are process-wide: each test starts as a fresh process.
  resetPushListeners();
  setEndpointsForTest(testEndpoints);
  // Screens take presses at once; the tests of double presses set the opening moment back.
  setOpeningSettleForTest(0);
  consoleGuard.start();
});

afterEach(() => {
  consoleGuard.stop();
});
