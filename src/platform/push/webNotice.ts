import { isRecord } from "../../domain/values";
import type { PushNotice } from "./types";

let generated = 0;

/**
 * Reads a notice as the web preview receives it (from the demo service's stream, or from the
 * address the app was opened with): `{ notificationId?, title, subtitle?, body, data? }`. Texts
 * that are not text are left out; a missing id gets one of the preview's own making. Null when
 * the value is no JSON object.
 */
export function readWebNotice(value: unknown): PushNotice | null {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return null;
  const { notificationId, title, subtitle, body, data } = value as Record<
    string,
    unknown
  >;
  generated += 1;
  return {
    notificationId:
      typeof notificationId === "string" && notificationId !== ""
        ? notificationId
        : `preview-${generated}-${Math.random().toString(36).slice(2, 10)}`,
    ...(typeof title === "string" ? { title } : {}),
    ...(typeof subtitle === "string" ? { subtitle } : {}),
    ...(typeof body === "string" ? { body } : {}),
    ...(isRecord(data) ? { data } : {}),
  };
}

/** The launching notice given in the address: `?notice=<url-encoded JSON>`. */
export function launchNoticeFrom(search: string): PushNotice | null {
  const raw = new URLSearchParams(search).get("notice");
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (e) {
    console.warn("Push: the notice in the address is not JSON:", e);
    return null;
  }
  const notice = readWebNotice(value);
  if (!notice) console.warn("Push: the notice in the address is no object");
  return notice;
}
