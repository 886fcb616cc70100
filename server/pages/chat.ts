/** The service's live-chat page: a message sent gets a reply; "End chat" leaves. */
import { byId } from "./dom";
import { endChatButton } from "./endChat";

const box = byId("message-text", HTMLTextAreaElement);
const list = byId("messages");

function add(kind: "sent" | "reply", text: string): void {
  const item = document.createElement("li");
  item.className = kind;
  item.textContent = text;
  list.append(item);
}

byId("send").addEventListener("click", () => {
  const text = box.value;
  if (text.trim() === "") return;
  add("sent", text);
  box.value = "";
  add("reply", "Thank you, I am reading your message.");
});
endChatButton();
