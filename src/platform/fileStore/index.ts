import { previewInstallId } from "../previewInstall";
import type { FileStoreService } from "./types";

// The web preview's cloud file store is the demo service on the page's own origin: files are
// uploaded by path and served back from the address it answers with.
function filesUrl(remotePath: string): string {
  return "/files/" + remotePath.split("/").map(encodeURIComponent).join("/");
}

async function answer(res: Response, what: string): Promise<string> {
  const body: unknown = await res.json().catch(() => undefined);
  if (!res.ok) {
    const error = (body as { error?: unknown } | undefined)?.error;
    throw new Error(
      `${what} failed (${res.status})${typeof error === "string" ? ": " + error : ""}`,
    );
  }
  const url = (body as { url?: unknown } | undefined)?.url;
  if (typeof url !== "string")
    throw new Error(`${what} answered without an address`);
  return url;
}

/**
 * An upload without an answer after this long fails (and is cancelled), so the upload dialog
 * cannot stay up for good when the demo service hangs. The phone library has retry limits of
 * its own.
 */
export const UPLOAD_TIMEOUT_MS = 60_000;

export const fileStore: FileStoreService = {
  async put(localFile, remotePath) {
    const picture = await (await fetch(localFile)).blob();
    const installId = await previewInstallId();
    const deadline = AbortSignal.timeout(UPLOAD_TIMEOUT_MS);
    try {
      const res = await fetch(filesUrl(remotePath), {
        method: "PUT",
        headers: {
          "Content-Type": picture.type || "application/octet-stream",
          ...(installId !== undefined ? { "X-Install-Id": installId } : {}),
        },
        body: picture,
        signal: deadline,
      });
      return await answer(res, "upload");
    } catch (error) {
      if (deadline.aborted)
        throw new Error(
          `upload got no answer within ${UPLOAD_TIMEOUT_MS / 1000} s`,
        );
      throw error;
    }
  },
  async downloadUrl(remotePath) {
    const res = await fetch(
      "/svc/files/url?path=" + encodeURIComponent(remotePath),
    );
    return answer(res, "download address");
  },
};
