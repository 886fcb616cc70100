import type { PsychicEntry } from "../domain/psychicEntry";

/** The expert row's props: the phone row and the browser's twin both take these. */
export type ExpertListItemProps = {
  psychicDetails: PsychicEntry;
  /** Runs with the row's entry; the list finds where the entry stands when it is tapped. */
  onPress: (entry: PsychicEntry) => void;
  /** Left out of the shown list: the row stays built, only not drawn. */
  hidden: boolean;
};
