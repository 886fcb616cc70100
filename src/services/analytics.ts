/*
 * Sends named events to the platform's analytics as fire-and-forget calls, with failures ending up
 * in the console.
 */
import { analytics } from "../platform/analytics";

export const Events = {
  OnBoarding_Start: "OnBoarding_Start",
  OnBoarding_Finish: "OnBoarding_Finish",
  Choose_Dog: "Choose_Dog",
  Choose_Cat: "Choose_Cat",
  Choose_Bird: "Choose_Bird",
  Choose_Horse: "Choose_Horse",
  Choose_Fish: "Choose_Fish",
  Choose_QM: "Choose_QM",
  Expert_Pick: "Expert_Pick",
  Chat_Now_App: "Chat_Now_App",
  App_Installs: "App_Installs",
  Purchase: "Purchase",
  Complete_Registration: "Complete_Registration",
  Complete_Login: "Complete_Login",
  Add_Payment_Info: "Add_Payment_Info",
  Add_Billing_Info: "Add_Billing_Info",
} as const;

/**
 * A union of the table's values, so a misspelled event name fails type checking.
 */
export type EventName = (typeof Events)[keyof typeof Events];

/** Reports an event and returns at once; an analytics failure never reaches the caller. */
export function logEvent(name: EventName): void {
  // The try catches only what record throws at once; a later rejection needs the promise's own
  // catch.
  try {
    analytics
      .record(name)
      .catch((e: unknown) => console.log("Analytics:", name, String(e)));
  } catch (e) {
    console.log("Analytics:", name, String(e));
  }
}
