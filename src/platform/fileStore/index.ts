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

export const fileStore: FileStoreService = {
  async put(localFile, remotePath) {
    const picture = await (await fetch(localFile)).blob();
    const installId = await previewInstallId();
    const res = await fetch(filesUrl(remotePath), {
      method: "PUT",
      headers: {
        "Content-Type": picture.type || "application/octet-stream",
        ...(installId !== undefined ? { "X-Install-Id": installId } : {}),
      },
      body: picture,
    });
    return answer(res, "upload");
  },
  async downloadUrl(remotePath) {
    const res = await fetch(
      "/svc/files/url?path=" + encodeURIComponent(remotePath),
    );
    return answer(res, "download address");
  },
};
