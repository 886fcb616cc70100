/** @timezone America/New_York */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { currentRoutes, navigate, pop } from "../screen/navigation";
import { fileStoreFake } from "../platform/fileStore/fake";
import { installIdFake } from "../platform/installId/fake";
import { kvFake } from "../platform/kvstore/fake";
import { pickerFake } from "../platform/picker/fake";
import { petPictureRequest } from "../platform/picker/types";
import { toastFake } from "../platform/toast/fake";
import { clock } from "../services/clock";
import { loggedLines } from "../test/console";
import { flush, renderApp } from "../test/renderApp";
import { openScreen, storedUser, wizardScreens } from "../test/wizard";

// The installation's id, as the fake gives it.
const install = "0123456789abcdef";

// 1 March 03:00 UTC is still February in New York.
const now = new Date("2026-03-01T03:00:00.250Z");
beforeEach(() => {
  // A fixed time makes the upload's path predictable. A new Date is built for each call, so a
  // caller that changes its result cannot move now.
  jest.spyOn(clock, "now").mockImplementation(() => new Date(now));
});

/**
 * Has no photo fields, so a toEqual against a plain copy of it also proves that no picture was
 * stored.
 */
const user = {
  name: "Ann",
  gender: "",
  dob: "1990-03-07T12:00:00.000Z",
  selectedPet: "Cat",
};
const press = async (label: string) => {
  await fireEvent.press(screen.getByRole("button", { name: label }));
  await flush();
};
/**
 * queryByText answers null where getByText would throw, so the same helper serves for the dialog
 * being open and being closed.
 */
const dialog = () => screen.queryByText("Uploading Image...");

describe("Wizard_4: the pet photo", () => {
  test.each([
    ["Take a Photo", "camera", "file:///tmp/picker/camera-1.jpg"],
    ["Choose From Library", "library", "file:///tmp/picker/library-1.jpg"],
  ])(
    "%s: 300 × 400, no cropping, quality 0.6; uploaded under the month folder; stored; PickExpert opens",
    async (tile, source, path) => {
      await openScreen("Wizard_4", { user });
      // Keeps the upload open, so the state in between can be checked before settleUpload ends it.
      fileStoreFake.holdUploads = true;
      await press(tile);
      expect(pickerFake.requests).toEqual([
        {
          source,
          request: { width: 300, height: 400, cropping: false, quality: 0.6 },
        },
      ]);
      expect(dialog()).toBeTruthy();
      // The folder is the local month and year, 02 and 2026, run together. The file name is the
      // clock's milliseconds, here 1772334000250, then a dash and the installation's id.
      expect(fileStoreFake.uploads).toEqual([
        {
          localFile: path,
          remotePath: `Furlingo/022026/${now.getTime()}-${install}`,
        },
      ]);
      // While the upload runs the record holds the path and an emptied address.
      expect(storedUser()).toEqual({
        ...user,
        imagePath: path,
        uploadedImageUrl: "",
      });
      // Wrapped in act because the answer updates the screen's state. The screen moves on from an
      // effect after the drawing that follows, hence the flush.
      await act(async () =>
        fileStoreFake.settleUpload({ url: "https://files.test/pic" }),
      );
      await flush();
      expect(storedUser()).toEqual({
        ...user,
        imagePath: path,
        uploadedImageUrl: "https://files.test/pic",
      });
      // Cleaning starts once the upload has ended, well or badly, because until then the picker's
      // file is still being sent.
      expect(pickerFake.cleans).toBe(1);
      expect(dialog()).toBeNull();
      expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_4", "PickExpert"]);
    },
  );

  test("an upload that fails: the toast, the dialog closes, the user stays; the stored path is not emptied", async () => {
    // The old address is there to show that it goes: opening empties it in the working copy, and
    // picking a picture writes that copy to the store.
    await openScreen("Wizard_4", {
      user: { ...user, uploadedImageUrl: "https://files.test/old" },
    });
    fileStoreFake.failWith = new Error("storage/unauthorized");
    await press("Choose From Library");
    expect(toastFake.messages).toEqual([
      "There was an error uploading image. Please try again.",
    ]);
    expect(dialog()).toBeNull();
    expect(pickerFake.cleans).toBe(1);
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_4"]);
    // This is the record written as the upload began. The failure handler stores nothing; it
    // empties imagePath in the working copy alone.
    expect(storedUser()).toEqual({
      ...user,
      imagePath: "file:///tmp/picker/library-1.jpg",
      uploadedImageUrl: "",
    });

    // The user tries again and it works.
    fileStoreFake.failWith = undefined;
    // The retry starts from a working copy with an empty imagePath, and the new picture's path
    // fills it again.
    await press("Take a Photo");
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_4", "PickExpert"]);
    expect(storedUser()).toMatchObject({
      imagePath: "file:///tmp/picker/camera-1.jpg",
      uploadedImageUrl: fileStoreFake.urlFor(
        `Furlingo/022026/${now.getTime()}-${install}`,
      ),
    });
  });

  test.each([
    ["Take a Photo", "Cancelled capture image User cancelled image selection"],
    [
      "Choose From Library",
      "Cancelled pickImage User cancelled image selection",
    ],
  ])("%s cancelled: a log line and nothing else", async (tile, line) => {
    await openScreen("Wizard_4", { user });
    // The picker reports a cancel as a rejection. Each tile's handler logs it with its own prefix,
    // and since uploadImage is not reached, the dialog does not open.
    pickerFake.outcomes = [
      { error: new Error("User cancelled image selection") },
    ];
    await press(tile);
    expect(loggedLines()).toContain(line);
    expect(storedUser()).toEqual(user);
    expect(dialog()).toBeNull();
    expect(toastFake.messages).toEqual([]);
    expect(fileStoreFake.uploads).toEqual([]);
  });

  test("a picture that comes back before the record is read is not uploaded", async () => {
    kvFake.seed({ user });
    // Two holds set the order by hand: the record's read stays open while the picker is made to
    // answer first.
    kvFake.hold();
    pickerFake.hold = true;
    await openScreen("Wizard_4");
    await fireEvent.press(screen.getByRole("button", { name: "Take a Photo" }));
    // The user is still undefined here, so uploadImage returns before it changes the state, the
    // store or the cloud.
    await act(async () => pickerFake.settle({ path: "file:///early.jpg" }));
    await flush();
    // The late read fills in the user but does not go back to the dropped picture.
    await act(async () => kvFake.release());
    await flush();
    expect(fileStoreFake.uploads).toEqual([]);
    expect(dialog()).toBeNull();
    expect(storedUser()).toEqual(user);
  });

  test("leaving without a picture keeps the stored address", async () => {
    // Opening empties the address in the working copy without storing it. The store changes when a
    // picture is chosen, so going back leaves this record whole.
    const stored = { ...user, uploadedImageUrl: "https://files.test/old" };
    await openScreen("Wizard_4", { user: stored });
    await press("Back");
    expect(currentRoutes()).toEqual(["OnBoarding"]);
    expect(storedUser()).toEqual(stored);
  });

  test("back from PickExpert, a new picture goes to a new path and replaces the address", async () => {
    await openScreen("Wizard_4", { user });
    await press("Take a Photo");
    const first = (storedUser() as { uploadedImageUrl: string })
      .uploadedImageUrl;
    await act(async () => pop());
    // Five milliseconds are enough for a new path, because the file name carries the time: it ends
    // in 255 instead of 250 before the dash.
    const later = new Date(now.getTime() + 5);
    jest.spyOn(clock, "now").mockImplementation(() => later);
    await press("Choose From Library");
    expect(fileStoreFake.uploads.map((u) => u.remotePath)).toEqual([
      `Furlingo/022026/${now.getTime()}-${install}`,
      `Furlingo/022026/${later.getTime()}-${install}`,
    ]);
    const second = (storedUser() as { uploadedImageUrl: string })
      .uploadedImageUrl;
    // Differing addresses show that the second upload did not land on the first one's path.
    expect(second).not.toBe(first);
    expect(second).toBe(
      fileStoreFake.urlFor(`Furlingo/022026/${later.getTime()}-${install}`),
    );
  });

  test("no PickExpert screen registered: the upload is kept and the user stays", async () => {
    kvFake.seed({ user });
    // The undefined entry after the spread overrides the PickExpert of the usual set. The other
    // screens stay registered, so Wizard_4 can be opened by name.
    await renderApp({ ...wizardScreens, PickExpert: undefined });
    await act(async () => navigate("Wizard_4"));
    await flush();
    await press("Take a Photo");
    // The address is stored before the screen tries to move on, so a navigation that leads nowhere
    // loses nothing.
    expect(storedUser()).toMatchObject({
      uploadedImageUrl: fileStoreFake.urlFor(
        `Furlingo/022026/${now.getTime()}-${install}`,
      ),
    });
    expect(dialog()).toBeNull();
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_4"]);
    expect(loggedLines()).toContain(
      "Navigation: no screen is registered for PickExpert",
    );
  });
});

describe("Wizard_4: a picture taken while the system ended the app", () => {
  const kept = "file:///cache/ImagePicker/kept.jpg";

  test("is uploaded when the screen next opens, as if the picker had just answered", async () => {
    pickerFake.pending = { path: kept };
    // Held so that the dialog can be seen: without a tap, the opening alone must have started this
    // upload.
    fileStoreFake.holdUploads = true;
    await openScreen("Wizard_4", { user });
    // Asked with the same request the two tiles use, so a kept picture is held to the same 300 ×
    // 400 and quality as a new one.
    expect(pickerFake.pendingAsks).toEqual([petPictureRequest]);
    expect(pickerFake.requests).toEqual([]);
    expect(dialog()).toBeTruthy();
    expect(fileStoreFake.uploads).toEqual([
      {
        localFile: kept,
        remotePath: `Furlingo/022026/${now.getTime()}-${installIdFake.id}`,
      },
    ]);
    await act(async () =>
      fileStoreFake.settleUpload({ url: "https://files.test/kept" }),
    );
    await flush();
    expect(storedUser()).toEqual({
      ...user,
      imagePath: kept,
      uploadedImageUrl: "https://files.test/kept",
    });
    expect(pickerFake.cleans).toBe(1);
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_4", "PickExpert"]);
  });

  test("is asked for only once the record has been read, so it is not dropped", async () => {
    pickerFake.pending = { path: kept };
    kvFake.seed({ user });
    // With the read held, the screen is open but has no user yet.
    kvFake.hold();
    await openScreen("Wizard_4");
    // An answer at this point would reach uploadImage without a user and be dropped, so the
    // question has to wait for the read.
    expect(pickerFake.pendingAsks).toEqual([]);
    await act(async () => kvFake.release());
    await flush();
    // One upload after the release shows that the wait delayed the picture and did not lose it.
    expect(fileStoreFake.uploads.map((u) => u.localFile)).toEqual([kept]);
    expect(storedUser()).toMatchObject({ ...user, imagePath: kept });
  });

  test("that cannot be read: a log line and nothing else", async () => {
    // Makes the question itself fail. Unlike a failed upload, this shows no toast and goes to the
    // log alone.
    pickerFake.pending = { error: new Error("Failed to create the file") };
    await openScreen("Wizard_4", { user });
    expect(loggedLines()).toContain(
      "Wizard_4: the picture kept from before the restart could not be read: Failed to create the file",
    );
    expect(dialog()).toBeNull();
    expect(fileStoreFake.uploads).toEqual([]);
    expect(toastFake.messages).toEqual([]);
    // The record is untouched because the path is stored in uploadImage, which a rejected question
    // does not reach.
    expect(storedUser()).toEqual(user);
  });
});
