export interface FileStoreService {
  /**
   * Uploads the local file (a file path or URI as the picker delivers it) to the path in the
   * cloud file store; completes with the stored file's download address.
   */
  put(localFile: string, remotePath: string): Promise<string>;
  /** The download address of a file already in the store, such as "Notifications.json". */
  downloadUrl(remotePath: string): Promise<string>;
}
