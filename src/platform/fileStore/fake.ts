/*
 * Keeps uploads in memory and answers with made-up addresses, through one shared instance that is
 * both the service and the test's control over it. A put is logged, then held, refused or stored,
 * in that order of checks.
 */
import type { FileStoreService } from "./types";

type Deferred = { resolve: (url: string) => void; reject: (e: Error) => void };

/**
 * An in-memory file store for tests. Uploads succeed at once unless `failWith` is set, or are
 * held (`holdUploads`) until the test settles them with `settleUpload`.
 */
class FakeFileStore implements FileStoreService {
  files = new Map<string, string>();
  uploads: { localFile: string; remotePath: string }[] = [];
  failWith: Error | undefined;
  downloadError: Error | undefined;
  holdUploads = false;
  held: Deferred[] = [];

  /**
   * Held uploads are dropped without being settled, so a caller still awaiting one waits for good.
   */
  reset(): void {
    this.files.clear();
    this.uploads = [];
    this.failWith = undefined;
    this.downloadError = undefined;
    this.holdUploads = false;
    this.held = [];
  }

  urlFor(remotePath: string): string {
    // Encoding keeps different paths at different addresses: a/b.jpg becomes a%2Fb.jpg.
    return "https://files.test/" + encodeURIComponent(remotePath);
  }

  put(localFile: string, remotePath: string): Promise<string> {
    this.uploads.push({ localFile, remotePath });
    // Holding wins over failWith: a held upload ends only as settleUpload says.
    if (this.holdUploads) {
      return new Promise((resolve, reject) =>
        this.held.push({ resolve, reject }),
      );
    }
    if (this.failWith) return Promise.reject(this.failWith);
    this.files.set(remotePath, localFile);
    return Promise.resolve(this.urlFor(remotePath));
  }

  /**
   * Settles the oldest held upload first. Success hands over the given address but adds nothing to
   * files, so downloadUrl still refuses that path unless the test stores it.
   */
  settleUpload(outcome: { url: string } | { error: Error }): void {
    const next = this.held.shift();
    if (!next) throw new Error("no held upload");
    if ("url" in outcome) next.resolve(outcome.url);
    else next.reject(outcome.error);
  }

  downloadUrl(remotePath: string): Promise<string> {
    if (this.downloadError) return Promise.reject(this.downloadError);
    if (!this.files.has(remotePath)) {
      return Promise.reject(
        new Error(`storage/object-not-found: ${remotePath}`),
      );
    }
    return Promise.resolve(this.urlFor(remotePath));
  }
}

export const fileStoreFake = new FakeFileStore();
export const fileStore: FileStoreService = fileStoreFake;
