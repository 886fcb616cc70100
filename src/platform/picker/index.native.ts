import { File, Paths } from "expo-file-system";
import * as ImagePicker from "expo-image-picker";
import { pickerOver } from "./prepare";

export { petPictureRequest } from "./types";

// The files this picker made (its copies and the scaled pictures), all in the app's cache.
const made = new Set<string>();

export const picker = pickerOver({
  // Compressed once, when the scaled picture is saved.
  options: { quality: 1 },
  async beforeCamera() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error("Camera permission not granted");
  },
  remember: (uri) => made.add(uri),
  // Android keeps the answer of a picker whose app was ended meanwhile (iOS runs its picker in
  // the app's own process, and the library answers null there).
  keepsPendingResults: true,
  async clean() {
    const cache = Paths.cache.uri;
    for (const uri of [...made]) {
      made.delete(uri);
      // Only the app's own temporary copies; never a picture of the user's library.
      if (!uri.startsWith(cache)) continue;
      try {
        const file = new File(uri);
        if (file.exists) file.delete();
      } catch (e) {
        console.log("Picker: could not delete", uri, String(e));
      }
    }
  },
});
