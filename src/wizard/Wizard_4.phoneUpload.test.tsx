/*
 * Runs the pet photo step over the phone's own upload code while the cloud side hangs, to show
 * that the time limit frees the user. The fake store's put is routed to the phone's, and a fake
 * clock is moved to just before the limit and then onto it.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { currentRoutes } from "../screen/navigation";
import { fileStoreFake } from "../platform/fileStore/fake";
import type * as PhoneFileStore from "../platform/fileStore/index.native";
import { UPLOAD_TIMEOUT_MS } from "../platform/fileStore/types";
import { toastFake } from "../platform/toast/fake";
import { firebaseCloud } from "../test/native/firebase";
import { advance, flush } from "../test/renderApp";
import { openScreen } from "../test/wizard";

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock("@react-native-firebase/storage", () =>
  jest.requireActual("../test/native/firebase").storageModule(),
);

// The pet photo step over the phone's own file store, whose cloud side never answers. (The
// launch code has loaded the service already, so its calls are routed rather than its module
// replaced.)
beforeEach(() => {
  firebaseCloud.reset();
  const phone = jest.requireActual<typeof PhoneFileStore>(
    "../platform/fileStore/index.native",
  ).fileStore;
  jest
    .spyOn(fileStoreFake, "put")
    .mockImplementation((file, path) => phone.put(file, path));
});
// Runs after a failed test too, so neither the routed put nor the fake clock reaches the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test("an upload that never answers ends within 60 s: the upload toast, the dialog closes, the user stays", async () => {
  await openScreen("Wizard_4", {
    user: { name: "Ann", gender: "", dob: "1990-03-07T12:00:00.000Z" },
  });
  firebaseCloud.uploadsHang = true;
  // Switched on after the screen has opened but before the press, so that the upload's time limit
  // is set on the clock that advance moves.
  jest.useFakeTimers();
  await fireEvent.press(
    screen.getByRole("button", { name: "Choose From Library" }),
  );
  await flush();
  expect(screen.getByText("Uploading Image...")).toBeTruthy();
  // One millisecond short of the limit the dialog must still show. The single millisecond added
  // below must end it, which pins the limit from both sides.
  await advance(UPLOAD_TIMEOUT_MS - 1);
  expect(screen.getByText("Uploading Image...")).toBeTruthy();
  expect(toastFake.messages).toEqual([]);
  await advance(1);
  expect(toastFake.messages).toEqual([
    "There was an error uploading image. Please try again.",
  ]);
  expect(screen.queryByText("Uploading Image...")).toBeNull();
  expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_4"]);
});
