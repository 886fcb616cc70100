/**
 * Fetches an address and parses its body as JSON, whatever the HTTP status. An empty or non-JSON
 * body fails with the parse error; a transport failure fails with its error.
 */
export async function getApiResponse(
  url: string,
  method: string = "GET",
): Promise<unknown> {
  const response = await fetch(url, { method });
  const text = await response.text();
  return JSON.parse(text) as unknown;
}
