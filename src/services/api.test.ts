import { getApiResponse } from "./api";

function answer(status: number, body: string) {
  return jest.fn(async () => new Response(body, { status }));
}

describe("getApiResponse", () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test("GET unless told otherwise, parsing the body", async () => {
    const fetch = answer(200, '{"experts":[{"id":1}]}');
    global.fetch = fetch;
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
    global.fetch = answer(404, '{"error":"unknown category"}');
    await expect(getApiResponse("https://api.site.test/x")).resolves.toEqual({
      error: "unknown category",
    });
  });

  test.each([
    ["an empty body", ""],
    ["a body that is not JSON", "<html>oops</html>"],
  ])("%s fails with the parse error", async (_, body) => {
    global.fetch = answer(200, body);
    await expect(getApiResponse("https://api.site.test/x")).rejects.toThrow(
      SyntaxError,
    );
  });

  test("a transport failure fails with that error", async () => {
    const offline = new TypeError("Network request failed");
    global.fetch = jest.fn().mockRejectedValue(offline);
    await expect(getApiResponse("https://api.site.test/x")).rejects.toBe(
      offline,
    );
  });
});
