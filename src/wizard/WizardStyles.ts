import { Fonts } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { H, largeText, rf, sizedStyles, W } from "../ui/sizes";

/** The layouts the wizard screens share; W and H are the window's size at start. */
export const WizardStyles = sizedStyles(() => ({
  imageBg: {
    flex: 1,
    width: W,
    height: H,
    justifyContent: "space-between",
  },
  // The three window-wide bands, 1 : 10 : 1.
  headerPanel: { flex: 1, width: W },
  contentPanel: {
    flex: 10,
    width: W,
    justifyContent: "center",
    alignItems: "center",
  },
  bottomPanel: {
    flex: 1,
    width: W,
    justifyContent: "flex-end",
  },
  backTouch: { alignSelf: "flex-start" },
  backArrow: { width: 0.07 * W, height: 0.03 * H, resizeMode: "contain" },
  imageButton: {
    width: 0.43 * W,
    minHeight: 0.2 * H,
    borderRadius: 30,
    margin: 10,
    flexDirection: "row",
    // With larger text a label too wide to stand beside its picture goes below it; the lines
    // stay at the tile's bottom.
    ...(largeText ? { flexWrap: "wrap", alignContent: "flex-end" } : {}),
    alignItems: "flex-end",
    justifyContent: "flex-start",
    overflow: "hidden",
  },
  animalImage: { width: 0.32 * W, height: 0.32 * W, resizeMode: "contain" },
  animalImage_mid: {
    width: 0.27 * W,
    height: 0.27 * W,
    resizeMode: "contain",
  },
  animalImage_small: {
    width: 0.25 * W,
    height: 0.25 * W,
    marginLeft: 10,
    resizeMode: "contain",
  },
  animalImage_dog: {
    width: 0.3 * W,
    height: 0.25 * W,
    resizeMode: "contain",
  },
  buttonText: {
    fontFamily: Fonts.bold,
    fontSize: rf(2),
    color: Palette.black,
    textAlign: "center",
    letterSpacing: 0.5,
  },
  buttonPanel: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
  },
  imageButton_w4: {
    width: 0.43 * W,
    minHeight: 0.2 * H,
    borderRadius: 30,
    margin: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  cameraImage: { width: 0.17 * W, height: 0.2 * W, resizeMode: "contain" },
  galleryBg: {
    width: 0.22 * W,
    height: 0.135 * W,
    alignItems: "center",
    justifyContent: "center",
  },
}));
