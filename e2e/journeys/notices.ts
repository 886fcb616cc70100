/** Push messages through the demo service's operator route, and launches from a notice. */
import { expect, type Preview } from "../fixtures";

/**
 * Sends a push through the operator route, retrying until the preview is listening; returns
 * the notification's id.
 */
export async function sendPush(
  preview: Preview,
  message: Record<string, unknown>,
): Promise<string> {
  let id = "";
  await expect(async () => {
    const response = await fetch(new URL("demo/push", preview.baseUrl), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(message),
    });
    expect(response.status).toBe(202);
    const answer = (await response.json()) as {
      delivered: number;
      notificationId: string;
    };
    expect(answer.delivered, "one preview listening").toBe(1);
    id = answer.notificationId;
  }).toPass({ timeout: 8000, intervals: [250] });
  return id;
}

/** The address that opens the app as if launched from the notice. */
export const launchUrl = (preview: Preview, notice: Record<string, unknown>) =>
  preview.baseUrl + "?notice=" + encodeURIComponent(JSON.stringify(notice));

/** A launching promotion: 30% off the experts of banner 4410, whose page it opens. */
export const promotion = {
  title: "30% OFF",
  body: "Today only",
  data: { type: "promo", banid: "4410", rate: "30" },
};
