import { PickerCancelled } from "./prepare";

/**
 * The browser's file chooser, opened at once inside the tap that asks for it: a browser opens one
 * only while the tap's user activation lasts, which an await on a download can outlast (WebKit's
 * at once, others' after a few seconds).
 */

// Where a browser never tells that its chooser was closed without a file (no cancel event), the
// page getting its focus back says so; a chosen file's change event comes within this time.
const CHANGE_AFTER_FOCUS_MS = 1000;

type UserActivation = { isActive: boolean };

/**
 * Opens the chooser for one picture (`capture`: the camera where the device has one) and answers
 * with the chosen file. Fails at once when the chooser cannot open (no tap is being handled), and
 * as a cancel when it is closed without a file, so that whoever waits is never held for good.
 */
export function chooseImageFile(capture: boolean): Promise<File> {
  const activation = (navigator as { userActivation?: UserActivation })
    .userActivation;
  if (activation && !activation.isActive)
    return Promise.reject(new Error("The file chooser opens only from a tap"));
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  if (capture) input.setAttribute("capture", "environment");
  input.style.display = "none";
  input.setAttribute("data-testid", "file-input");
  document.body.appendChild(input);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const answer = new Promise<File>((resolve, reject) => {
    const finish = () => {
      clearTimeout(timer);
      window.removeEventListener("focus", onFocus);
      input.remove();
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new PickerCancelled());
    };
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, CHANGE_AFTER_FOCUS_MS);
    };
    input.addEventListener("change", finish, { once: true });
    input.addEventListener("cancel", finish, { once: true });
    // Added after the click: a focus the tap itself moves is no sign of a closed chooser.
    setTimeout(() => window.addEventListener("focus", onFocus), 0);
  });
  input.click();
  return answer;
}
