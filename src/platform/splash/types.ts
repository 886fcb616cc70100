export interface SplashService {
  /** Hides the native splash screen; hiding it again does nothing. */
  hide(): void;
}
