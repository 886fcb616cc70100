/** The console's push composer: presets, the launch address, and sending to open previews. */
import { byId } from "./dom";

/**
 * What a preset fills in. Without an id the id field is cleared, so nothing of an earlier choice
 * stays behind.
 */
interface Preset {
  id?: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * The keys are looked up with the select's value, so an option and its entry here must be spelled
 * alike.
 */
const presets: Record<string, Preset> = {
  promo: {
    title: "30% OFF today",
    body: "Your favourite pet psychics, for less",
    data: { type: "promo", banid: "4410", rate: "30" },
  },
  promo_url: {
    title: "A page for you",
    body: "See what is new",
    data: { promo_url: location.origin + "/site/" },
  },
  home: {
    title: "Furlingo",
    body: "Finish your profile",
    data: { redirect_to: "home" },
  },
  pet_image: {
    title: "Furlingo",
    body: "Add a photo of your pet",
    data: { redirect_to: "pet_image" },
  },
  psychic_grid: {
    title: "Furlingo",
    body: "Psychics are online",
    data: { redirect_to: "psychic_grid" },
  },
  reminder: {
    id: "notification_24",
    title: "Furlingo",
    body: "Come back for a reading",
    data: {},
  },
};

/**
 * The body sent to the service. `data` stays unknown because the text area may hold any JSON
 * value, an array or a number included.
 */
interface Message {
  notificationId?: string;
  title: string;
  subtitle?: string;
  body: string;
  data: unknown;
}

/** Wires the composer; `tell` says a result in its status region. */
export function setUpPushComposer(
  tell: (text: string, isError?: boolean) => void,
): void {
  const field = (id: string) => byId(id, HTMLInputElement);
  const title = field("push-title");
  const subtitle = field("push-subtitle");
  const body = field("push-body");
  const id = field("push-id");
  const data = byId("push-data", HTMLTextAreaElement);
  const preset = byId("push-preset", HTMLSelectElement);
  const launch = byId("push-launch", HTMLAnchorElement);

  /** The message in the fields, or null (with the reason told) when the data is not JSON. */
  function composed(): Message | null {
    let parsed: unknown;
    try {
      // An empty box counts as an empty object, since JSON.parse("") would throw.
      parsed = JSON.parse(data.value || "{}");
    } catch (err) {
      tell("Data is not valid JSON: " + (err as Error).message, true);
      return null;
    }
    const message: Message = {
      title: title.value,
      body: body.value,
      data: parsed,
    };
    // Empty optional fields are left out of the JSON altogether instead of being sent as empty
    // strings.
    if (subtitle.value) message.subtitle = subtitle.value;
    if (id.value) message.notificationId = id.value;
    return message;
  }

  function updateLaunchLink(): void {
    const message = composed();
    // The link keeps its last valid address while the data is not JSON, and the reason told by
    // composed() stays on show.
    if (!message) return;
    const notice = {
      ...message,
      notificationId: message.notificationId || "launch-1",
    };
    // Encoded because an "&" or "#" in a title would otherwise end the parameter early.
    launch.href = "/?notice=" + encodeURIComponent(JSON.stringify(notice));
    // Clears an error from an earlier keystroke once the data parses again.
    tell("");
  }

  preset.addEventListener("change", () => {
    const chosen = presets[preset.value];
    if (!chosen) return;
    title.value = chosen.title;
    subtitle.value = "";
    body.value = chosen.body;
    id.value = chosen.id ?? "";
    // Setting a value from a script fires no input event, so the link has to be updated by hand
    // after the fields are filled.
    data.value = JSON.stringify(chosen.data, null, 2);
    updateLaunchLink();
  });

  for (const input of [title, subtitle, body, id, data])
    input.addEventListener("input", updateLaunchLink);

  byId("push-send").addEventListener("click", () => {
    void (async () => {
      const message = composed();
      if (!message) return;
      const response = await fetch("/demo/push", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(message),
      });
      // An answer that is not JSON becomes an empty object, so a failed request can still be told
      // by its status number.
      const answer = (await response.json().catch(() => ({}))) as {
        error?: string;
        notificationId?: string;
        delivered?: number;
      };
      tell(
        response.ok
          ? `Sent ${answer.notificationId} to ${answer.delivered} ${answer.delivered === 1 ? "preview" : "previews"}`
          : "Not sent: " + (answer.error ?? String(response.status)),
        !response.ok,
      );
    })();
  });

  // Gives the link an address for the fields as they stand before the first edit.
  updateLaunchLink();
}
