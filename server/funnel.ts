/**
 * The funnel drawn on the console: how far each walk (preview installation) got, step by step in
 * the order a user meets them, told by the analytics events it sent.
 */
import type { EventName } from "../src/services/analytics";
import type { DemoEvent, InstallId, PushOpen } from "./state";

export interface FunnelStepDefinition {
  label: string;
  /** The events that show a walk got this far; none for the first step, which every walk reached. */
  events: readonly EventName[];
}

export const FUNNEL_STEPS: readonly FunnelStepDefinition[] = [
  { label: "Welcome", events: [] },
  { label: "Sign-up or log-in", events: ["OnBoarding_Start"] },
  {
    label: "Registration complete",
    events: ["Complete_Registration", "Complete_Login"],
  },
  { label: "Onboarding finished", events: ["OnBoarding_Finish"] },
  {
    label: "Pet chosen",
    events: [
      "Choose_Dog",
      "Choose_Cat",
      "Choose_Bird",
      "Choose_Horse",
      "Choose_Fish",
      "Choose_QM",
    ],
  },
  { label: "Expert picked", events: ["Expert_Pick"] },
  { label: "Chat opened (Purchase)", events: ["Purchase"] },
  { label: "Payment info added", events: ["Add_Payment_Info"] },
];

/** The events no step counts: sent along the way, but not a step of their own. */
export const EVENTS_BESIDE_THE_STEPS = [
  "Chat_Now_App",
  "App_Installs",
  "Add_Billing_Info",
] as const satisfies readonly EventName[];

export interface FunnelStep {
  label: string;
  events: readonly string[];
  /** Walks that got at least this far. */
  walks: number;
  /** Walks of the step before that did not get this far (0 for the first step). */
  drop: number;
}

export interface Funnel {
  /** Walks the service heard from: any event, notice, upload or opened push with an install id. */
  walks: number;
  steps: FunnelStep[];
  promotion: {
    /** Walks that opened a discount promotion. */
    opened: number;
    /** Of those, walks that picked an expert after their first opened promotion. */
    pickedExpert: number;
  };
  /** Events that came without an install id and so belong to no walk. */
  unattributedEvents: number;
  besideTheSteps: readonly string[];
}

const stepOf = new Map<string, number>(
  FUNNEL_STEPS.flatMap((step, index) =>
    step.events.map((name) => [name, index] as const),
  ),
);

/**
 * A walk counts at a step when it got that far or further: one that picked an expert passed the
 * steps before it even if its profile started past them (a returning user, a seeded profile), so
 * each bar is at most the one above it.
 */
export function computeFunnel(
  walkIds: readonly InstallId[],
  events: readonly DemoEvent[],
  pushOpens: readonly PushOpen[],
): Funnel {
  const furthest = new Map<InstallId, number>(walkIds.map((id) => [id, 0]));
  let unattributedEvents = 0;
  for (const event of events) {
    if (event.installId === undefined) {
      unattributedEvents += 1;
      continue;
    }
    const step = stepOf.get(event.name) ?? 0;
    furthest.set(
      event.installId,
      Math.max(furthest.get(event.installId) ?? 0, step),
    );
  }

  const reached = FUNNEL_STEPS.map(
    (_step, index) => [...furthest.values()].filter((f) => f >= index).length,
  );
  const steps = FUNNEL_STEPS.map((step, index) => ({
    label: step.label,
    events: step.events,
    walks: reached[index] ?? 0,
    drop: index === 0 ? 0 : (reached[index - 1] ?? 0) - (reached[index] ?? 0),
  }));

  const firstPromotion = new Map<InstallId, string>();
  for (const open of pushOpens) {
    if (open.promotion && !firstPromotion.has(open.installId))
      firstPromotion.set(open.installId, open.at);
  }
  const pickedAfter = new Set<InstallId>();
  for (const event of events) {
    if (event.name !== "Expert_Pick" || event.installId === undefined) continue;
    const openedAt = firstPromotion.get(event.installId);
    if (openedAt !== undefined && event.at >= openedAt)
      pickedAfter.add(event.installId);
  }

  return {
    walks: furthest.size,
    steps,
    promotion: { opened: firstPromotion.size, pickedExpert: pickedAfter.size },
    unattributedEvents,
    besideTheSteps: EVENTS_BESIDE_THE_STEPS,
  };
}
