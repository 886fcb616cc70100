import { onIos } from "../ui/device";
import type { ListingPlatform } from "./entries";

/** The listing rule this build follows: iOS on iOS, Android everywhere else (the web preview too). */
export function listingPlatform(): ListingPlatform {
  return onIos ? "ios" : "android";
}
