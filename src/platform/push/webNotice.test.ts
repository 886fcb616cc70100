/*
 * Pins down how the web preview turns loosely shaped input into a notice. The reader is tested
 * first on plain values: fields of the wrong type are dropped, and a value that is no plain object
 * gives null. The address parser comes next, since it decodes the query, parses the JSON and hands
 * the result to that same reader.
 */
import { loggedLines } from "../../test/console";
import { launchNoticeFrom, readWebNotice } from "./webNotice";

describe("readWebNotice", () => {
  test("keeps the id, texts and data as given", () => {
    expect(
      readWebNotice({
        notificationId: "notification_24",
        title: "Hi",
        subtitle: "Sub",
        body: "Body",
        data: { type: "promo", rate: 30 },
      }),
    ).toEqual({
      notificationId: "notification_24",
      title: "Hi",
      subtitle: "Sub",
      body: "Body",
      data: { type: "promo", rate: 30 },
    });
  });

  // The made-up id joins a counter, raised for each object read, with a random part, so two of
  // them differ even if their random parts matched.
  test("a missing or empty id gets one of the preview's making, different each time", () => {
    const a = readWebNotice({ title: "t", body: "b" });
    const b = readWebNotice({ notificationId: "", title: "t", body: "b" });
    expect(a?.notificationId).toMatch(/^preview-/);
    expect(b?.notificationId).toMatch(/^preview-/);
    expect(a?.notificationId).not.toBe(b?.notificationId);
  });

  test.each([
    [
      "texts that are not text are left out",
      { notificationId: 5, title: 1, body: null, subtitle: {}, data: "x" },
    ],
    ["a list as data is left out", { title: "t", data: [1] }],
  ])("%s", (_, value) => {
    const notice = readWebNotice(value);
    expect(notice).not.toBeNull();
    // Both rows share these checks: the first loses its numeric title, the second keeps "t".
    expect(notice?.title === undefined || notice.title === "t").toBe(true);
    expect(notice?.body).toBeUndefined();
    expect(notice?.subtitle).toBeUndefined();
    expect(notice?.data).toBeUndefined();
  });

  test.each([null, "text", 5, [{ title: "t" }]])("%j is no notice", (value) => {
    expect(readWebNotice(value)).toBeNull();
  });
});

describe("launchNoticeFrom", () => {
  const notice = {
    notificationId: "n1",
    title: "T",
    body: "B",
    data: { redirect_to: "home" },
  };

  test("reads the url-encoded JSON of ?notice=", () => {
    const search =
      "?lang=en&notice=" + encodeURIComponent(JSON.stringify(notice));
    expect(launchNoticeFrom(search)).toEqual(notice);
  });

  test("no notice in the address: none", () => {
    expect(launchNoticeFrom("?lang=en")).toBeNull();
    expect(launchNoticeFrom("")).toBeNull();
  });

  // The rows fail at different steps: %7Bnope decodes to {nope, which JSON.parse rejects, while
  // %5B1%5D decodes to [1], which parses but is refused as a list.
  test.each([
    ["not JSON", "?notice=%7Bnope", /not JSON/],
    ["JSON but no object", "?notice=%5B1%5D", /no object/],
  ])("%s: none, with a warning", (_, search, warning) => {
    expect(launchNoticeFrom(search)).toBeNull();
    expect(loggedLines().join("\n")).toMatch(warning);
  });
});
