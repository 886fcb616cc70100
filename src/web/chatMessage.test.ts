/*
 * Pins the exact text messageText builds from a name, a date of birth and a photo address, and
 * when an uploaded photo is offered. The rows cover parts that are present, blank or unreadable,
 * and a shared tail holds the sentences that follow in every case. The expected dates are UTC
 * days, so the suite relies on running with UTC as its local zone.
 */
import { newUserRecord } from "../domain/userRecord";
import { hasUploadedPhoto, messageText } from "./chatMessage";

const photo = "https://files.test/Furlingo%2F031990%2F1";
/**
 * The leading blank is added whatever came before, so "Hi! " with neither name nor date is
 * followed by two blanks.
 */
const tail =
  " I wish to connect with my pet. Please, have a look at its photo and tell me what you think: " +
  photo;

describe("message text (UTC)", () => {
  test.each([
    [
      "name and date",
      { name: "Ann", dob: "1990-03-07T00:00:00.000Z" },
      "Hi! My name is Ann. DOB 03/07/1990." + tail,
    ],
    [
      "name with spaces around it stays untrimmed",
      { name: " Ann ", dob: "1985-11-23T12:00:00.000Z" },
      "Hi! My name is  Ann . DOB 11/23/1985." + tail,
    ],
    [
      "no name: two spaces after Hi!",
      { name: "", dob: "2001-01-02T10:00:00.000Z" },
      "Hi!  DOB 01/02/2001." + tail,
    ],
    [
      "blank name counts as none",
      { name: "   ", dob: "2001-01-02T10:00:00.000Z" },
      "Hi!  DOB 01/02/2001." + tail,
    ],
    ["no date", { name: "Ann", dob: "" }, "Hi! My name is Ann." + tail],
    ["blank date", { name: "Ann", dob: " \t" }, "Hi! My name is Ann." + tail],
    ["neither", { name: "", dob: "" }, "Hi! " + tail],
    ["the initial record", newUserRecord(), "Hi! " + tail],
    [
      "a date that does not parse is left out",
      { name: "Ann", dob: "last spring" },
      "Hi! My name is Ann." + tail,
    ],
    [
      "month and day below 10 get leading zeros",
      { name: "Bo", dob: "2009-09-09T23:59:59.999Z" },
      "Hi! My name is Bo. DOB 09/09/2009." + tail,
    ],
  ])("%s", (_what, user, expected) => {
    expect(messageText(user, photo)).toBe(expected);
  });

  test("name and photo address are used exactly as they are", () => {
    // messageText escapes none of this. That is left to scriptLiteral; escaping here as well would
    // leave stray backslashes in the chat box.
    const name = 'Ann "the\\cat"\nline\u2028</script>';
    expect(messageText({ name, dob: "" }, 'https://x.test/a?b=1&c="')).toBe(
      "Hi! My name is " +
        name +
        "." +
        " I wish to connect with my pet. Please, have a look at its photo and tell me what you think: " +
        'https://x.test/a?b=1&c="',
    );
  });

  // Blank text counts as no photo, just like a missing value.
  test.each([
    [photo, true],
    ["", false],
    ["  ", false],
    [undefined, false],
  ])("uploaded photo offered for %j: %s", (uploadedImageUrl, offered) => {
    expect(hasUploadedPhoto({ ...newUserRecord(), uploadedImageUrl })).toBe(
      offered,
    );
  });
});
