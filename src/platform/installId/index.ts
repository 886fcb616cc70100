import { previewInstallId } from "../previewInstall";
import { settleInstallId } from "./shape";
import type { InstallIdService } from "./types";

// The preview's walk already has an id of its own, kept in the page's store.
let pending: Promise<string> | undefined;

export const installId: InstallIdService = {
  get() {
    pending ??= settleInstallId(previewInstallId);
    return pending;
  },
};
