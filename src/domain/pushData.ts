/** The data fields of a push message that the routing reads; each counts as "" when absent. */
export type PushData = {
  type: string;
  banid: string;
  rate: string;
  promo_url: string;
  redirect_to: string;
};
