import { act, fireEvent, screen } from "@testing-library/react-native";
import { currentRoutes } from "../screen/navigation";
import OnBoarding from "../launch/OnBoarding";
import { fileStoreFake } from "../platform/fileStore/fake";
import { pickerFake } from "../platform/picker/fake";
import type { PickerService } from "../platform/picker/types";
import {
  deviceFiles,
  installPictureNatives,
} from "../test/native/expoPictures";
import { advance, flush, renderApp } from "../test/renderApp";
import { openScreen, Plain, storedUser, wizardScreens } from "../test/wizard";

// Android's picker over its simulator: the system ends the app while the camera is open, and the
// user's photo must survive into the next run.
let natives: ReturnType<typeof installPictureNatives>;
let exists: (uri: string) => boolean;
beforeEach(() => {
  const files = deviceFiles();
  natives = installPictureNatives(files.write);
  exists = files.exists;
  const phone = jest.requireActual<{ picker: PickerService }>(
    "../platform/picker/index.native",
  ).picker;
  jest
    .spyOn(pickerFake, "openCamera")
    .mockImplementation((request) => phone.openCamera(request));
  jest
    .spyOn(pickerFake, "pendingPicture")
    .mockImplementation((request) => phone.pendingPicture(request));
  jest.spyOn(pickerFake, "clean").mockImplementation(() => phone.clean());
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test("the photo taken as the system ended the app is uploaded when the restarted app reaches Wizard_4 again", async () => {
  const user = {
    name: "Ann",
    gender: "",
    dob: "1990-03-07T12:00:00.000Z",
    selectedPet: "Dog",
  };
  const signedIn = { loginComplete: "true", onboardingComplete: "true" };
  await openScreen("Wizard_4", { ...signedIn, user });
  natives.appEndsWhileOpen = true;
  natives.camera.push({ width: 3000, height: 4000 });
  await fireEvent.press(screen.getByRole("button", { name: "Take a Photo" }));
  await flush();
  expect(natives.launches.map((l) => l.source)).toEqual(["camera"]);
  await screen.unmount();

  // The next run starts as any launch does: the splash, then the pet choice of a signed-in user.
  jest.useFakeTimers();
  await renderApp({ ...wizardScreens, OnBoarding, PickExpert: Plain });
  await advance(3500);
  expect(currentRoutes()).toEqual(["Wizard_3"]);
  expect(fileStoreFake.uploads).toEqual([]);
  fileStoreFake.holdUploads = true;
  await fireEvent.press(screen.getByRole("button", { name: "Dog" }));
  await flush();
  expect(currentRoutes()).toEqual(["Wizard_3", "Wizard_4"]);
  expect(screen.getByText("Uploading Image...")).toBeTruthy();

  // The photo as the camera would have answered it: scaled into 300 × 400 and saved anew.
  const [upload] = fileStoreFake.uploads;
  expect(upload?.localFile).toBe(natives.saves.at(-1)?.uri);
  expect(natives.saves.at(-1)).toMatchObject({ width: 300, height: 400 });
  await act(async () =>
    fileStoreFake.settleUpload({ url: "https://files.test/kept" }),
  );
  await flush();
  expect(currentRoutes()).toEqual(["Wizard_3", "Wizard_4", "PickExpert"]);
  expect(storedUser()).toEqual({
    ...user,
    imagePath: upload?.localFile,
    uploadedImageUrl: "https://files.test/kept",
  });
  // Handed back once, and its files cleaned up after the upload.
  expect(natives.pendingCalls).toBe(2);
  expect(natives.pending).toBeUndefined();
  expect(exists(upload!.localFile)).toBe(false);
});
