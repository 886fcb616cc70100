/** The service's rate-the-expert page: a rating sent is thanked for; "End chat" leaves. */
import { byId } from "./dom";
import { endChatButton } from "./endChat";

byId("rate", HTMLFormElement).addEventListener("submit", (event) => {
  event.preventDefault();
  byId("thanks").hidden = false;
});
endChatButton();
