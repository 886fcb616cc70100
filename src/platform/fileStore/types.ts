export interface FileStoreService {
  /**
   * Uploads the local file (a file path or URI as the picker delivers it) to the path in the
   * cloud file store; completes with the stored file's download address.
   */
  put(localFile: string, remotePath: string): Promise<string>;
  /** The download address of a file already in the store, such as "Notifications.json". */
  downloadUrl(remotePath: string): Promise<string>;
}

/**
 * An upload that has not ended after this long fails (and is cancelled), on every platform: the
 * upload dialog blocks the screen, and a phone's store would otherwise go on retrying for
 * minutes with no way out.
 */
export const UPLOAD_TIMEOUT_MS = 60_000;
