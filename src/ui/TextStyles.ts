/*
 * Holds the text styles for messages and dialogs, handed to sizedStyles as a function because
 * their sizes and widths come from rf, fs and W.
 */
import { Fonts } from "./fonts";
import { Palette } from "./Palette";
import { fs, rf, sizedStyles, W } from "./sizes";

/**
 * Stays outside the function, as none of these values depends on a size.
 */
const centred = {
  textAlign: "center",
  letterSpacing: 0.5,
  color: Palette.black,
  alignSelf: "center",
} as const;

export const TextStyles = sizedStyles(() => ({
  messageText_medium: {
    ...centred,
    fontFamily: Fonts.bold,
    fontSize: rf(2.2),
    width: 0.7 * W,
  },
  messageText: {
    ...centred,
    fontFamily: Fonts.bold,
    fontSize: rf(3.2),
    width: 0.9 * W,
  },
  messageText_small: {
    ...centred,
    fontFamily: Fonts.regular,
    fontSize: rf(2.2),
    width: 0.7 * W,
  },
  dialogMessage: {
    fontFamily: Fonts.regular,
    fontSize: fs(18),
    textAlign: "center",
  },
}));
