/** What the demo service remembers between requests: one instance per server. */

import { isRecord } from "../src/services/values";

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
  if (!isRecord(parsed)) {
    throw new Error(
      "DEMO_CONFIG must hold a JSON object of configuration values",
    );
  }
  return parsed;
}

/** A file of the cloud file store. */
export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

export const MAX_FILE_PATH = 1024;

/** Why the text cannot be a path in the file store, or undefined when it can. */
export function filePathProblem(path: string): string | undefined {
  if (path === "") return "the path is empty";
  if (path.length > MAX_FILE_PATH)
    return `the path is longer than ${MAX_FILE_PATH} characters`;
  if (path.includes("\\")) return "the path must not hold a backslash";
  if (/[\u0000-\u001f\u007f]/.test(path))
    return "the path must not hold control characters";
  const segments = path.split("/");
  if (segments.some((s) => s === ""))
    return "the path must not start or end with / or hold empty segments";
  if (segments.some((s) => s === "." || s === ".."))
    return 'the path must not hold "." or ".." segments';
  return undefined;
}

/**
 * The cloud file store: files by path. Uploads are forgotten at reset; files seeded by the service
 * itself (a plugin that provides a stored file) come back after it.
 */
export class FileStore {
  private files = new Map<string, StoredFile>();
  private seeds = new Map<string, StoredFile>();

  /** Stores a copy of the bytes at the path; throws on a path the store refuses. */
  put(path: string, bytes: Uint8Array, contentType: string): void {
    const problem = filePathProblem(path);
    if (problem) throw new Error(`Cannot store "${path}": ${problem}`);
    this.files.set(path, { bytes: Buffer.from(bytes), contentType });
  }

  /** Stores a file that a reset keeps. */
  seed(path: string, bytes: Uint8Array, contentType: string): void {
    this.put(path, bytes, contentType);
    this.seeds.set(path, this.files.get(path) as StoredFile);
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  list(): { path: string; size: number; contentType: string }[] {
    return [...this.files].map(([path, file]) => ({
      path,
      size: file.bytes.length,
      contentType: file.contentType,
    }));
  }

  /** Forgets the uploads; the seeded files stay. */
  reset(): void {
    this.files = new Map(this.seeds);
  }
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
  readonly files = new FileStore();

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

  /** Forgets events, notices, uploads and catalogue requests and restores the default configuration. */
  reset(): void {
    this.eventList = [];
    this.noticeList = [];
    this.files.reset();
    this.catalogueRequestList = [];
    this.config = copy(this.defaults);
  }
}
