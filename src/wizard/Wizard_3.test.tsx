/*
 * Drives the pet choice screen through its buttons and checks what a tap leaves behind: the logged
 * event, the stored record and the open routes. The first cases take the normal path, with the
 * record read before the tap. The later ones upset it: the stored record changes behind the
 * screen, the read is held back, or the stored text is not JSON.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { currentRoutes, pop } from "../screen/navigation";
import { analyticsFake } from "../platform/analytics/fake";
import { kvFake } from "../platform/kvstore/fake";
import { flush } from "../test/renderApp";
import { openScreen, storedUser } from "../test/wizard";

const user = { name: "Ann", gender: "", dob: "1990-03-07T12:00:00.000Z" };
const tap = async (label: string) => {
  // The flush gives the work a press starts without waiting, such as the store write, time to run
  // before the expectations.
  await fireEvent.press(screen.getByRole("button", { name: label }));
  await flush();
};

describe("Wizard_3: the pet", () => {
  test("six tiles in order, two columns", async () => {
    await openScreen("Wizard_3", { user });
    const labels = screen
      .getAllByRole("button")
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l !== "Back");
    // Back has the same role as the tiles, so it is filtered out before the order is compared.
    expect(labels).toEqual(["Dog", "Cat", "Bird", "Horse", "Fish", "Other"]);
  });

  test.each([
    ["Dog", "Choose_Dog"],
    ["Cat", "Choose_Cat"],
    ["Bird", "Choose_Bird"],
    ["Horse", "Choose_Horse"],
    ["Fish", "Choose_Fish"],
    ["Other", "Choose_QM"],
  ])(
    "%s: logs %s, stores the choice with the record, opens Wizard_4",
    async (pet, event) => {
      await openScreen("Wizard_3", { user });
      await tap(pet);
      expect(analyticsFake.events).toEqual([event]);
      expect(storedUser()).toEqual({ ...user, selectedPet: pet });
      expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_3", "Wizard_4"]);
    },
  );

  test("choosing again after Wizard_4: the new event, and this screen's copy replaces the photo fields", async () => {
    await openScreen("Wizard_3", { user });
    await tap("Dog");
    // Wizard_4 has stored a photo meanwhile.
    kvFake.seed({
      user: {
        ...user,
        selectedPet: "Dog",
        imagePath: "p",
        uploadedImageUrl: "u",
      },
    });
    await act(async () => pop());
    await tap("Fish");
    expect(analyticsFake.events).toEqual(["Choose_Dog", "Choose_Fish"]);
    // The screen writes back the copy it read on opening plus the new pet. The photo fields were
    // only in the seeded record, so they are gone.
    expect(storedUser()).toEqual({ ...user, selectedPet: "Fish" });
  });

  test("a tap before the record is read has no effect", async () => {
    kvFake.seed({ user });
    kvFake.hold();
    await openScreen("Wizard_3");
    await fireEvent.press(screen.getByRole("button", { name: "Cat" }));
    // The read ends after the press: it fills in the user but does not replay the dropped tap.
    await act(async () => kvFake.release());
    await flush();
    expect(analyticsFake.events).toEqual([]);
    expect(storedUser()).toEqual(user);
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_3"]);
  });

  test("a corrupted record: the choice is stored with empty texts", async () => {
    kvFake.data.set("user", "not json");
    await openScreen("Wizard_3");
    await tap("Horse");
    expect(storedUser()).toEqual({
      name: "",
      gender: "",
      dob: "",
      selectedPet: "Horse",
    });
  });
});
