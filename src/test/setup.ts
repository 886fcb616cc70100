// Every platform service (each folder of src/platform) is replaced by its in-memory fake, its
// `fake.ts(x)`; tests drive and inspect the fakes, and each test starts with them reset. A new
// service needs nothing here: its folder and its fake are enough.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type * as Endpoints from "../settings/endpoints";
import type * as PressGuard from "../screen/usePressGuard";
import type * as Push from "../launch/push";
import { consoleGuard } from "./console";

// The provider waits for natively measured insets, which a test has none of.
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);

const platform = join(__dirname, "../platform");
const services = readdirSync(platform, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

for (const service of services) {
  const fake = join(platform, service, "fake");
  jest.doMock(join(platform, service), () => jest.requireActual(fake));
}

type Fake = { reset(): void };
const isFake = (value: unknown): value is Fake =>
  typeof (value as Partial<Fake> | null)?.reset === "function";

const fakes = [
  ...new Set(
    services.flatMap((service) =>
      Object.values(
        jest.requireActual(join(platform, service, "fake")) as object,
      ).filter(isFake),
    ),
  ),
];

// Loaded only now, so that they see the fakes.
const { setEndpointsForTest } = jest.requireActual<typeof Endpoints>(
  "../settings/endpoints",
);
const { resetPushListeners } =
  jest.requireActual<typeof Push>("../launch/push");
const { setOpeningSettleForTest } = jest.requireActual<typeof PressGuard>(
  "../screen/usePressGuard",
);

export const testEndpoints = {
  SiteBase: "https://m.site.test",
  PaymentBase: "https://pay.site.test",
  CatalogueApiBase: "https://api.site.test",
};

beforeEach(() => {
  for (const fake of fakes) fake.reset();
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
