export interface AnalyticsService {
  /** Records an event by name, with no parameters. */
  record(name: string): Promise<void>;
}
