/*
 * Runs getApiResponse against a stubbed fetch and checks the request it sends and how its promise
 * settles. Each test installs one fixed reply through `answer`, then awaits the call. The stub's
 * handle stays in `server`, so afterEach can restore it before the next test starts.
 */
import { fakeFetch, type FetchAnswer } from "../test/fetchStub";
import { getApiResponse } from "./api";

describe("getApiResponse", () => {
  let server: ReturnType<typeof fakeFetch> | undefined;
  // Assigning inside the expression lets one call both record the stub for afterEach and return
  // its fetch mock for the call assertions.
  const answer = (a: FetchAnswer) => (server = fakeFetch(() => a)).fetch;
  afterEach(() => server?.restore());

  test("GET unless told otherwise, parsing the body", async () => {
    const fetch = answer({ body: '{"experts":[{"id":1}]}' });
    await expect(
      getApiResponse("https://api.site.test/x?a=1"),
    ).resolves.toEqual({
      experts: [{ id: 1 }],
    });
    expect(fetch).toHaveBeenCalledWith("https://api.site.test/x?a=1", {
      method: "GET",
    });
    await getApiResponse("https://api.site.test/y", "POST");
    expect(fetch).toHaveBeenLastCalledWith("https://api.site.test/y", {
      method: "POST",
    });
  });

  test("an error status with a JSON body completes with that body", async () => {
    answer({ status: 404, body: '{"error":"unknown category"}' });
    await expect(getApiResponse("https://api.site.test/x")).resolves.toEqual({
      error: "unknown category",
    });
  });

  test.each([
    ["an empty body", ""],
    ["a body that is not JSON", "<html>oops</html>"],
  ])("%s fails with the parse error", async (_, body) => {
    answer({ body });
    await expect(getApiResponse("https://api.site.test/x")).rejects.toThrow(
      SyntaxError,
    );
  });

  test("a transport failure fails with that error", async () => {
    // Kept in a variable because toBe compares identity: a wrapped or rebuilt error with the same
    // message would fail.
    const offline = new TypeError("Network request failed");
    answer(offline);
    await expect(getApiResponse("https://api.site.test/x")).rejects.toBe(
      offline,
    );
  });
});
