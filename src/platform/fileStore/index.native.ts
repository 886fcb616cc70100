import {
  getDownloadURL,
  getStorage,
  putFile,
  ref,
  setMaxUploadRetryTime,
} from "@react-native-firebase/storage";
import { UPLOAD_TIMEOUT_MS, type FileStoreService } from "./types";

let retriesCapped: Promise<void> | undefined;
/** The library retries a failing upload for 10 minutes by default: not past the deadline. */
function capRetries(): Promise<void> {
  retriesCapped ??= setMaxUploadRetryTime(
    getStorage(),
    UPLOAD_TIMEOUT_MS,
  ).catch((e: unknown) => {
    retriesCapped = undefined;
    console.log("FileStore: the retry time was not set:", String(e));
  });
  return retriesCapped;
}

export const fileStore: FileStoreService = {
  async put(localFile, remotePath) {
    await capRetries();
    const target = ref(getStorage(), remotePath);
    const task = putFile(target, localFile);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A stalled connection is no failure to the library, so no retry limit ends it: the task is
    // cancelled at the deadline, and the address must come within it too.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        task.cancel();
        reject(
          new Error(
            `upload got no answer within ${UPLOAD_TIMEOUT_MS / 1000} s`,
          ),
        );
      }, UPLOAD_TIMEOUT_MS);
    });
    try {
      return await Promise.race([
        Promise.resolve(task).then(() => getDownloadURL(target)),
        deadline,
      ]);
    } finally {
      clearTimeout(timer);
    }
  },
  downloadUrl: (remotePath) => getDownloadURL(ref(getStorage(), remotePath)),
};
