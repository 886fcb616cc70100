import type * as ImageManipulatorLibrary from "expo-image-manipulator";
import type * as ImagePicker from "expo-image-picker";

/**
 * The picture libraries, bundled with the app on a phone and fetched apart in a browser. The
 * image library's module is an instance with `manipulate` on every platform, but its web build
 * types it as the module's class, so that part is written out here.
 */
export type PictureLibraries = {
  /** Absent in a browser, whose file chooser is opened directly. */
  picker?: typeof ImagePicker;
  manipulator: Omit<typeof ImageManipulatorLibrary, "ImageManipulator"> & {
    ImageManipulator: {
      manipulate(
        source: string | ImageManipulatorLibrary.ImageRef,
      ): ImageManipulatorLibrary.ImageManipulatorContext;
    };
  };
};
