import { useFonts } from "expo-font";
import { fontFiles } from "./fonts";

/**
 * True once the app may draw: on a phone when the four fonts are loaded (or failed to, in which
 * case the system font stands in rather than holding the app).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
