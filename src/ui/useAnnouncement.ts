import { useEffect, useRef } from "react";
import { announce } from "./device";

/**
 * Says `text` each time it comes into view (`shown` turns true) on platforms whose screen reader
 * would not say it by itself (see `announce`). With `atOpening` false, a text already in view
 * when the component first draws is not said: only its later appearances are.
 */
export function useAnnouncement(
  text: string,
  shown: boolean,
  { atOpening = true }: { atOpening?: boolean } = {},
): void {
  const before = useRef<boolean | undefined>(atOpening ? undefined : shown);
  useEffect(() => {
    const was = before.current ?? false;
    before.current = shown;
    if (shown && !was) announce?.(text);
  }, [shown, text]);
}
