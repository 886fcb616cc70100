import { chooseImageFile } from "./fileChooser";
import { pickerOver } from "./prepare";

export { petPictureRequest } from "./types";

// In a browser both sources open the file chooser (the camera one asks for a capture where the
// device has a camera), at once within the tap. The pictures live in blob addresses, released by
// clean().
const made = new Set<string>();

export const picker = pickerOver({
  choose: (camera) =>
    chooseImageFile(camera).then((file) => URL.createObjectURL(file)),
  remember(uri) {
    if (uri.startsWith("blob:")) made.add(uri);
  },
  async clean() {
    for (const uri of made) URL.revokeObjectURL(uri);
    made.clear();
  },
});
