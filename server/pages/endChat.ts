import { byId } from "./dom";

/** The service ends a chat by leaving its pages for a blank one. */
export function endChatButton(): void {
  byId("end-chat").addEventListener("click", () => {
    location.replace("about:blank");
  });
}
