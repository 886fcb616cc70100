/*
 * Feeds stored values of many shapes to readUserRecord and checks both the record that comes back
 * and whether a problem is reported with it. A missing value or a failed read gives an empty
 * record silently, while a value of the wrong shape also gives a problem.
 */
import { NoValue } from "../store/storage";
import { readUserRecord } from "./userRecord";

const empty = { name: "", gender: "", dob: "" };

describe("reading the stored user record", () => {
  // A row holds the case name, the stored value, the expected record and whether a problem is
  // expected.
  test.each<[string, unknown, object, boolean]>([
    ["nothing stored", null, empty, false],
    ["a failed read", NoValue, empty, false],
    ["a text", "Ann", empty, true],
    ["a number", 5, empty, true],
    ["an array", [{ name: "Ann" }], empty, true],
    [
      "a full record",
      {
        name: " Ann ",
        gender: "",
        dob: "1990-03-07T12:00:00.000Z",
        selectedPet: "Cat",
        imagePath: "file:///a.jpg",
        uploadedImageUrl: "https://x/y",
      },
      {
        name: " Ann ",
        gender: "",
        dob: "1990-03-07T12:00:00.000Z",
        selectedPet: "Cat",
        imagePath: "file:///a.jpg",
        uploadedImageUrl: "https://x/y",
      },
      false,
    ],
    [
      "only a pet: the texts read as empty",
      { selectedPet: "Dog" },
      { ...empty, selectedPet: "Dog" },
      false,
    ],
    [
      "fields of the wrong type are dropped, the rest kept",
      { name: 5, dob: "2000-01-01T00:00:00.000Z", imagePath: null },
      { ...empty, dob: "2000-01-01T00:00:00.000Z" },
      true,
    ],
    [
      "keys the app does not know are carried along",
      { name: "Ann", extra: { a: 1 } },
      { ...empty, name: "Ann", extra: { a: 1 } },
      false,
    ],
  ])("%s", (_case, stored, record, problem) => {
    const read = readUserRecord(stored);
    expect(read.record).toEqual(record);
    // Only the presence of a problem is compared, not its wording: name 5 and imagePath null are
    // both dropped, yet give one text.
    expect(read.problem !== undefined).toBe(problem);
  });
});
