export interface InstallIdService {
  /**
   * This installation's identifier, as lower-case letters and digits: the same on every call
   * within a launch, different from every other installation's. Never fails.
   */
  get(): Promise<string>;
}
