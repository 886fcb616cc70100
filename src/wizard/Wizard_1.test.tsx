/*
 * Runs the name step inside the rendered app, with a fake store and fake alerts, and checks what
 * Next stores, shows and opens. Tests open the screen with or without a stored record, type
 * through the labelled field, press Next and flush, because reading and storing are asynchronous.
 * The store's `hold` and `writeError` produce the slow read and the failed write.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";
import { currentRoutes, pop } from "../screen/navigation";
import { alertFake } from "../platform/alert/fake";
import { kvFake } from "../platform/kvstore/fake";
import { loggedLines } from "../test/console";
import { flush } from "../test/renderApp";
import { openScreen, storedUser } from "../test/wizard";

const field = () => screen.getByLabelText("Your name");
const next = () =>
  fireEvent.press(screen.getByRole("button", { name: "Next" }));

describe("Wizard_1: the name", () => {
  test("a new user: empty field; Next stores a new record with the name and opens Wizard_2", async () => {
    await openScreen("Wizard_1");
    expect(screen.getByText("What is Your Name?")).toBeTruthy();
    expect(field().props.value).toBe("");
    await fireEvent.changeText(field(), "Ann");
    await next();
    await flush();
    expect(storedUser()).toEqual({ name: "Ann", gender: "", dob: "" });
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1", "Wizard_2"]);
  });

  test("an empty name: the alert, the focus back in the field, nothing stored", async () => {
    // Spied on the prototype because the test has no handle on the field's own instance, which the
    // screen reaches through a ref.
    const focus = jest.spyOn(TextInput.prototype, "focus");
    await openScreen("Wizard_1");
    await next();
    await flush();
    expect(alertFake.alerts).toEqual([
      { title: "Furlingo", message: "Please enter your name." },
    ]);
    expect(focus).toHaveBeenCalled();
    expect(kvFake.data.has("user")).toBe(false);
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1"]);
    focus.mockRestore();
  });

  test("a stored record: the name is shown, Next keeps all its other fields", async () => {
    const user = {
      name: "Ann",
      gender: "",
      dob: "1990-03-07T12:00:00.000Z",
      selectedPet: "Cat",
      imagePath: "file:///p.jpg",
      uploadedImageUrl: "https://files.test/p",
    };
    // The record has more fields than this step edits, so a Next that built a fresh record instead
    // of copying the stored one would fail here.
    await openScreen("Wizard_1", { user });
    expect(field().props.value).toBe("Ann");
    await fireEvent.changeText(field(), "Anna");
    await next();
    await flush();
    expect(storedUser()).toEqual({ ...user, name: "Anna" });
  });

  // Names are neither trimmed nor altered: three spaces are not the empty string, so they pass the
  // check for a missing name.
  test.each([
    ["spaces only", "   "],
    ["quotes, backslashes and line breaks", 'Ann "the cat" O\'Neil \\ \n x'],
    ["emoji", "Ann 🐱👩🏽‍🦰"],
    ["1,000 characters", "é".repeat(1000)],
  ])("%s: stored and shown unchanged", async (_case, name) => {
    await openScreen("Wizard_1");
    await fireEvent.changeText(field(), name);
    await next();
    await flush();
    expect((storedUser() as { name: string }).name).toBe(name);
    // This greeting belongs to Wizard_2, which reads the record from the store, so it shows that
    // the name survived both writing and reading.
    expect(screen.getByText(`Thanks ${name}!`)).toBeTruthy();
  });

  test.each([
    ["not JSON", "{oops"],
    ["JSON of the wrong shape", JSON.stringify([1, 2])],
  ])(
    "a stored record that is %s: the screen works on an empty record",
    async (_case, text) => {
      // Put in as raw text so that the reader meets it exactly as written, including text that
      // cannot be parsed.
      kvFake.data.set("user", text);
      await openScreen("Wizard_1");
      expect(field().props.value).toBe("");
      await fireEvent.changeText(field(), "Ann");
      await next();
      await flush();
      expect(storedUser()).toEqual({ name: "Ann", gender: "", dob: "" });
    },
  );

  test("JSON of the wrong shape is logged", async () => {
    await openScreen("Wizard_1", { user: "Ann" });
    expect(loggedLines()).toContain(
      "Failed to retrieve item user: expected a JSON object, got a text",
    );
  });

  test("Next before the stored record is read changes nothing (it would overwrite the record)", async () => {
    kvFake.seed({
      user: { name: "Ann", gender: "", dob: "x", selectedPet: "Dog" },
    });
    // Held reads keep the screen in its state before the record arrives; Next is pressed in that
    // gap, and the read finishes only at `release`.
    kvFake.hold();
    await openScreen("Wizard_1");
    await fireEvent.changeText(field(), "Bob");
    await next();
    await act(async () => kvFake.release());
    await flush();
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1"]);
    // The pet is the telltale: a record built from the screen's empty start would not have it.
    expect((storedUser() as { selectedPet: string }).selectedPet).toBe("Dog");
  });

  test("a failed write: the screen moves on, and the name is still there on the way back", async () => {
    await openScreen("Wizard_1");
    kvFake.writeError = new Error("disk full");
    await fireEvent.changeText(field(), "Ann");
    await next();
    await flush();
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1", "Wizard_2"]);
    await act(async () => pop());
    // The write failed, so the name cannot have come from the store; it is the screen's own state
    // that kept it.
    expect(field().props.value).toBe("Ann");
  });
});
