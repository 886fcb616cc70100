/**
 * What the app makes of each remote configuration value: the console shows it beside the JSON,
 * so that the text "1" and the number 1 cannot be mistaken for one another.
 */
import { categoryText } from "../../src/catalogue/catalogueUrl";
import {
  RemoteConfigKeys,
  type RemoteConfigKey,
} from "../../src/domain/remoteConfig";
import { typedValue } from "../../src/platform/remoteConfig/typedValue";
import { shownText } from "./shown";

export interface ValueReading {
  key: string;
  /** The value as saved, in JSON ("(not set)" for a key the app reads that has no value). */
  value: string;
  type: string;
  /** What the app reads, as a phone would be handed it. */
  reads: string;
  /** What that does in the app. */
  effect: string;
}

function typeOf(value: unknown): string {
  if (value === undefined) return "not set";
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "true/false";
  return typeof value;
}

function describe(value: unknown): string {
  if (typeof value === "number") return `the number ${value}`;
  if (typeof value === "string") return `the text ${JSON.stringify(value)}`;
  return `${typeOf(value)} ${JSON.stringify(value)}`;
}

/**
 * As a phone is handed it: every value is text there, and a text written as a plain decimal
 * number comes as that number; the preview applies the same rule to the values it fetches.
 */
function read(value: unknown): unknown {
  if (value === undefined) return "";
  return typedValue(value);
}

const flag = (hidden: string) => (reads: unknown) =>
  reads === 1
    ? `hides ${hidden} (the flag is set: it reads exactly the number 1)`
    : `shows ${hidden} (the flag is set only by exactly the number 1)`;

/** The keys the app reads, and what each does with what it reads. */
const EFFECTS: Record<RemoteConfigKey, (reads: unknown) => string> = {
  hide_gpay_button: flag("the Google Pay button of the payment page"),
  hide_google_login: flag("the Google button of the sign-up page"),
  category_id: (reads) =>
    `the expert list asks the catalogue for category ${JSON.stringify(categoryText(reads))}`,
};

const APP_KEYS: readonly string[] = RemoteConfigKeys;
const isAppKey = (key: string): key is RemoteConfigKey =>
  APP_KEYS.includes(key);

/** One reading per key the app reads (set or not), then the other keys saved. */
export function valueReadings(config: Record<string, unknown>): ValueReading[] {
  const keys = [
    ...APP_KEYS,
    ...Object.keys(config).filter((k) => !isAppKey(k)),
  ];
  return keys.map((key) => {
    const value = Object.prototype.hasOwnProperty.call(config, key)
      ? config[key]
      : undefined;
    const reads = read(value);
    const effect = isAppKey(key) ? EFFECTS[key] : undefined;
    return {
      key: shownText(key),
      value:
        value === undefined ? "(not set)" : shownText(JSON.stringify(value)),
      type: typeOf(value),
      reads: shownText(describe(reads)),
      effect: effect ? shownText(effect(reads)) : "not read by the app",
    };
  });
}
