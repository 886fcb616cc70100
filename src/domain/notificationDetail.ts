/**
 * One reminder of the downloaded list, as the app reads it: a member missing or of another form
 * is left out (the list itself is stored as downloaded, every entry with all its fields).
 */
export type NotificationDetail = {
  /** Whole hours, as a number or as a text of digits; also the end of the notice's id. */
  duration?: number | string;
  /** The body of the notice. */
  message_android?: string;
  /** "home" leads back into the wizard; anything else leads nowhere. */
  redirect_to?: string;
};
