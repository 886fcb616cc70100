// The settings a build writes into the app (.env.example says what each holds). Metro inlines
// each where its name is spelled out in full; ESLint refuses any other EXPO_PUBLIC_* name.
declare namespace NodeJS {
  interface ProcessEnv {
    /** The service's mobile site: an absolute https address without a trailing slash. */
    readonly EXPO_PUBLIC_SITE_BASE?: string;
    /** The service's payment site. */
    readonly EXPO_PUBLIC_PAYMENT_BASE?: string;
    /** The service's expert catalogue API. */
    readonly EXPO_PUBLIC_CATALOGUE_API_BASE?: string;
  }
}
