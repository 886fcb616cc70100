/** What the demo service remembers between requests: one instance per server. */

export type ConfigValues = Record<string, unknown>;

export interface DemoEvent {
  name: string;
  at: string;
}

export interface DemoNotice {
  id: string;
  title: string;
  body: string;
  fireAt: string | null;
}

/** A request the catalogue API received: its path, its query and when it came. */
export interface CatalogueRequest {
  path: string;
  query: Record<string, unknown>;
  at: string;
}

/** The most catalogue requests remembered; older ones are forgotten first. */
export const MAX_CATALOGUE_REQUESTS = 10000;

export const BUILT_IN_CONFIG: Readonly<ConfigValues> = Object.freeze({
  hide_gpay_button: 1,
  hide_google_login: 1,
  category_id: 1532,
});

export function isPlainObject(
  value: unknown,
): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The default configuration: the built-in values, or the JSON object in `DEMO_CONFIG`.
 * Throws with a message naming the variable, so a typo stops the service at start.
 */
export function defaultConfigFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): ConfigValues {
  const raw = env.DEMO_CONFIG;
  if (raw === undefined || raw.trim() === "") return { ...BUILT_IN_CONFIG };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (err) {
    throw new Error(
      `DEMO_CONFIG is not valid JSON (${(err as Error).message}); ` +
        `expected an object such as {"hide_gpay_button":1,"category_id":1532}`,
    );
  }
  if (!isPlainObject(parsed)) {
    throw new Error(
      "DEMO_CONFIG must hold a JSON object of configuration values",
    );
  }
  return parsed;
}

// Deep copy so callers can never alter the stored values through a returned object.
function copy<T>(value: T): T {
  return structuredClone(value);
}

export class DemoState {
  private readonly defaults: ConfigValues;
  private readonly now: () => Date;
  private config: ConfigValues;
  private eventList: DemoEvent[] = [];
  private noticeList: DemoNotice[] = [];
  private catalogueRequestList: CatalogueRequest[] = [];

  constructor(opts: { defaults?: ConfigValues; now?: () => Date } = {}) {
    this.defaults = copy(opts.defaults ?? defaultConfigFromEnv());
    this.now = opts.now ?? (() => new Date());
    this.config = copy(this.defaults);
  }

  get events(): DemoEvent[] {
    return copy(this.eventList);
  }

  get notices(): DemoNotice[] {
    return copy(this.noticeList);
  }

  get catalogueRequests(): CatalogueRequest[] {
    return copy(this.catalogueRequestList);
  }

  recordCatalogueRequest(path: string, query: Record<string, unknown>): void {
    this.catalogueRequestList.push({
      path,
      query: copy(query),
      at: this.now().toISOString(),
    });
    if (this.catalogueRequestList.length > MAX_CATALOGUE_REQUESTS)
      this.catalogueRequestList.shift();
  }

  getConfig(): ConfigValues {
    return copy(this.config);
  }

  setConfig(values: ConfigValues): void {
    this.config = copy(values);
  }

  recordEvent(name: string): DemoEvent {
    const event = { name, at: this.now().toISOString() };
    this.eventList.push(event);
    return { ...event };
  }

  recordNotice(notice: DemoNotice): void {
    this.noticeList.push({ ...notice });
  }

  /** Forgets events, notices and catalogue requests and restores the default configuration. */
  reset(): void {
    this.eventList = [];
    this.noticeList = [];
    this.catalogueRequestList = [];
    this.config = copy(this.defaults);
  }
}
