import { File, Paths } from "expo-file-system";
import * as ImagePicker from "expo-image-picker";
import { preparePicture } from "./prepare";
import type { PickerService, PictureRequest } from "./types";

export { petPictureRequest } from "./types";

// The files this picker made (its copies and the scaled pictures), all in the app's cache.
const made = new Set<string>();
const remember = (uri: string) => made.add(uri);

const options = (request: PictureRequest): ImagePicker.ImagePickerOptions => ({
  mediaTypes: ["images"],
  allowsEditing: request.cropping,
  // Compressed once, when the scaled picture is saved.
  quality: 1,
});

export const picker: PickerService = {
  async openCamera(request) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error("Camera permission not granted");
    const result = await ImagePicker.launchCameraAsync(options(request));
    return preparePicture(result, request, remember);
  },
  async openLibrary(request) {
    const result = await ImagePicker.launchImageLibraryAsync(options(request));
    return preparePicture(result, request, remember);
  },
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
};
