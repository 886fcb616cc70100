import {
  getDownloadURL,
  getStorage,
  putFile,
  ref,
} from "@react-native-firebase/storage";
import type { FileStoreService } from "./types";

export const fileStore: FileStoreService = {
  async put(localFile, remotePath) {
    const target = ref(getStorage(), remotePath);
    await putFile(target, localFile);
    return getDownloadURL(target);
  },
  downloadUrl: (remotePath) => getDownloadURL(ref(getStorage(), remotePath)),
};
