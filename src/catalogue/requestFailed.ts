import { toast } from "../platform/toast";
import { FailureTexts } from "../services/failureTexts";

/**
 * What a failed catalogue request does: unless the screen closed meanwhile, the log line with
 * the error, the network toast, and the screen's wait ended by `endWait`.
 */
export function requestFailed(
  isOpen: () => boolean,
  logLine: string,
  endWait: () => void,
): (error: unknown) => void {
  return (error) => {
    if (!isOpen()) return;
    console.log(logLine, error);
    toast.show(FailureTexts.network);
    endWait();
  };
}
