import { Image, type ImageSourcePropType } from "react-native";

/**
 * Starts fetching pictures a coming screen shows, so they are there when it opens. Pictures
 * packed with the app (a phone build) need no fetching; a failure only means a later fetch.
 */
export function prefetchPictures(sources: readonly ImageSourcePropType[]) {
  for (const source of sources) {
    const uri = (source as { uri?: unknown } | null)?.uri;
    if (typeof uri === "string" && uri !== "")
      Image.prefetch(uri).catch(() => {});
  }
}
