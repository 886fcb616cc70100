import { Image, type ImageSourcePropType } from "react-native";

/**
 * Starts fetching pictures a coming screen shows, so they are there when it opens; settles once
 * every one has arrived or failed. Pictures packed with the app (a phone build) need no
 * fetching; a failure only means a later fetch.
 */
export function prefetchPictures(
  sources: readonly ImageSourcePropType[],
): Promise<void> {
  const fetches: Promise<unknown>[] = [];
  for (const source of sources) {
    const uri = (source as { uri?: unknown } | null)?.uri;
    if (typeof uri === "string" && uri !== "")
      fetches.push(Image.prefetch(uri).catch(() => {}));
  }
  return Promise.all(fetches).then(() => {});
}
