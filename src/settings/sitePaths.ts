/**
 * The page paths of the service's site, after its base address. The app recognises them by
 * containment in a reported address; the demo service serves its pages under them. Kept free of
 * app imports so that the demo service can use it too.
 */
export const SitePaths = {
  signUp: "/pages/registration/sign-up.aspx",
  onlineRegistration: "/pages/registration/online-registration.aspx",
  signIn: "/pages/sign-in.aspx",
  home: "/pages/Default.aspx",
  experts: "/pages/MyExperts.aspx",
  favourites: "/pages/MyExperts.aspx?Favorites",
  chat: "/pages/session/online/chat",
  rateExpert: "/pages/session/rate-expert.aspx",
} as const;
