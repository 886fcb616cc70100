import * as ImagePicker from "expo-image-picker";
import { preparePicture } from "./prepare";
import type { PickerService, PictureRequest } from "./types";

export { petPictureRequest } from "./types";

// In a browser both sources open the file chooser (the camera one asks for a capture where the
// device has a camera). The pictures live in blob addresses, released by clean().
const made = new Set<string>();
const remember = (uri: string) => {
  if (uri.startsWith("blob:")) made.add(uri);
};

const options = (request: PictureRequest): ImagePicker.ImagePickerOptions => ({
  mediaTypes: ["images"],
  allowsEditing: request.cropping,
});

export const picker: PickerService = {
  async openCamera(request) {
    const result = await ImagePicker.launchCameraAsync(options(request));
    return preparePicture(result, request, remember);
  },
  async openLibrary(request) {
    const result = await ImagePicker.launchImageLibraryAsync(options(request));
    return preparePicture(result, request, remember);
  },
  async clean() {
    for (const uri of made) URL.revokeObjectURL(uri);
    made.clear();
  },
};
