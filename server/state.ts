/** What the demo service remembers between requests: one instance per server. */

import { isRecord } from "../src/services/values";

export type ConfigValues = Record<string, unknown>;

/**
 * The anonymous id of one preview installation (a browser profile): everything a preview sends
 * carries it, so the console can tell one walk through the app from another.
 */
export type InstallId = string;

const INSTALL_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether the value can be an install id: 1 to 64 letters, digits, "-" or "_". */
export function isInstallId(value: unknown): value is InstallId {
  return typeof value === "string" && INSTALL_ID.test(value);
}

export interface DemoEvent {
  name: string;
  at: string;
  /** Absent for senders that name no installation (curl, an older build). */
  installId?: InstallId;
}

export interface DemoNotice {
  id: string;
  title: string;
  body: string;
  fireAt: string | null;
  installId?: InstallId;
}

/** A push notice a preview reported as opened (a click on its banner, or a launching notice). */
export interface PushOpen {
  installId: InstallId;
  notificationId: string;
  /** Whether it was a discount promotion (`type` "promo"). */
  promotion: boolean;
  at: string;
}

/** One installation as the service has heard from it. */
export interface Walk {
  installId: InstallId;
  firstAt: string;
  lastAt: string;
  events: number;
  notices: number;
  uploads: number;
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
  /** The installation that uploaded it; absent for seeded files and anonymous uploads. */
  installId?: InstallId;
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

/** The most bytes of uploads the file store holds at once (the seeded files are not counted). */
export const MAX_STORED_BYTES = 200 * 1024 * 1024;

/**
 * The cloud file store: files by path. Uploads are forgotten at reset; files seeded by the service
 * itself (a plugin that provides a stored file) come back after it. The uploads are held in
 * memory, so their total is capped: a new upload that would take it over the cap makes the oldest
 * uploads go first (a seeded file one of them replaced comes back).
 */
export class FileStore {
  private files = new Map<string, StoredFile>();
  private seeds = new Map<string, StoredFile>();
  /** Uploaded paths, oldest first, with their sizes. */
  private uploads = new Map<string, number>();
  private uploadedBytes = 0;

  constructor(private readonly maxStoredBytes = MAX_STORED_BYTES) {}

  /** Stores a copy of the bytes at the path; throws on a path the store refuses. */
  put(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    installId?: InstallId,
  ): void {
    const problem = filePathProblem(path);
    if (problem) throw new Error(`Cannot store "${path}": ${problem}`);
    if (bytes.length > this.maxStoredBytes)
      throw new Error(
        `Cannot store "${path}": larger than the store's ${this.maxStoredBytes} bytes`,
      );
    this.forgetUpload(path);
    while (this.uploadedBytes + bytes.length > this.maxStoredBytes) {
      const oldest = this.uploads.keys().next().value;
      if (oldest === undefined) break;
      this.dropUpload(oldest);
    }
    this.files.set(path, {
      bytes: Buffer.from(bytes),
      contentType,
      ...(installId !== undefined ? { installId } : {}),
    });
    this.uploads.set(path, bytes.length);
    this.uploadedBytes += bytes.length;
  }

  /** Stores a file that a reset keeps. */
  seed(path: string, bytes: Uint8Array, contentType: string): void {
    const problem = filePathProblem(path);
    if (problem) throw new Error(`Cannot store "${path}": ${problem}`);
    this.forgetUpload(path);
    const file = { bytes: Buffer.from(bytes), contentType };
    this.files.set(path, file);
    this.seeds.set(path, file);
  }

  /** The bytes the uploads hold now. */
  get storedBytes(): number {
    return this.uploadedBytes;
  }

  private forgetUpload(path: string): void {
    const size = this.uploads.get(path);
    if (size === undefined) return;
    this.uploads.delete(path);
    this.uploadedBytes -= size;
  }

  /** Lets an upload go; a seeded file it replaced comes back. */
  private dropUpload(path: string): void {
    this.forgetUpload(path);
    const seed = this.seeds.get(path);
    if (seed) this.files.set(path, seed);
    else this.files.delete(path);
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  list(): {
    path: string;
    size: number;
    contentType: string;
    installId?: InstallId;
  }[] {
    return [...this.files].map(([path, file]) => ({
      path,
      size: file.bytes.length,
      contentType: file.contentType,
      ...(file.installId !== undefined ? { installId: file.installId } : {}),
    }));
  }

  /** Forgets one installation's uploads; a seeded file it replaced comes back. */
  forgetUploadsOf(installId: InstallId): void {
    for (const [path, file] of [...this.files]) {
      if (file.installId === installId) this.dropUpload(path);
    }
  }

  /** Forgets the uploads, dropping every reference to their bytes; the seeded files stay. */
  reset(): void {
    this.files = new Map(this.seeds);
    this.uploads = new Map();
    this.uploadedBytes = 0;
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
  private pushOpenList: PushOpen[] = [];
  private walkTimes = new Map<InstallId, { firstAt: string; lastAt: string }>();
  readonly files: FileStore;

  constructor(
    opts: {
      defaults?: ConfigValues;
      now?: () => Date;
      /** The cap on the uploads' total size (MAX_STORED_BYTES unless a test sets a smaller one). */
      maxStoredBytes?: number;
    } = {},
  ) {
    this.files = new FileStore(opts.maxStoredBytes);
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

  get pushOpens(): PushOpen[] {
    return copy(this.pushOpenList);
  }

  recordEvent(name: string, installId?: InstallId): DemoEvent {
    const at = this.now().toISOString();
    const event: DemoEvent = {
      name,
      at,
      ...(installId !== undefined ? { installId } : {}),
    };
    this.eventList.push(event);
    this.sawWalk(installId, at);
    return { ...event };
  }

  recordNotice(notice: DemoNotice): void {
    this.noticeList.push({ ...notice });
    this.sawWalk(notice.installId, this.now().toISOString());
  }

  recordPushOpen(open: Omit<PushOpen, "at">): PushOpen {
    const recorded = { ...open, at: this.now().toISOString() };
    this.pushOpenList.push(recorded);
    this.sawWalk(open.installId, recorded.at);
    return { ...recorded };
  }

  /** Stores an upload and notes the installation that sent it. */
  recordUpload(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    installId?: InstallId,
  ): void {
    this.files.put(path, bytes, contentType, installId);
    this.sawWalk(installId, this.now().toISOString());
  }

  private sawWalk(installId: InstallId | undefined, at: string): void {
    if (installId === undefined) return;
    const seen = this.walkTimes.get(installId);
    if (seen) seen.lastAt = at;
    else this.walkTimes.set(installId, { firstAt: at, lastAt: at });
  }

  /** The installations heard from, in the order they were first heard from. */
  walks(): Walk[] {
    const uploads = new Map<InstallId, number>();
    for (const file of this.files.list()) {
      if (file.installId !== undefined)
        uploads.set(file.installId, (uploads.get(file.installId) ?? 0) + 1);
    }
    return [...this.walkTimes].map(([installId, times]) => ({
      installId,
      ...times,
      events: this.eventList.filter((e) => e.installId === installId).length,
      notices: this.noticeList.filter((n) => n.installId === installId).length,
      uploads: uploads.get(installId) ?? 0,
    }));
  }

  /** Forgets everything one installation sent; the configuration and other walks stay. */
  forgetWalk(installId: InstallId): void {
    this.eventList = this.eventList.filter((e) => e.installId !== installId);
    this.noticeList = this.noticeList.filter((n) => n.installId !== installId);
    this.pushOpenList = this.pushOpenList.filter(
      (o) => o.installId !== installId,
    );
    this.files.forgetUploadsOf(installId);
    this.walkTimes.delete(installId);
  }

  /** Forgets events, notices, uploads, opened pushes, walks and catalogue requests and restores the default configuration. */
  reset(): void {
    this.eventList = [];
    this.noticeList = [];
    this.pushOpenList = [];
    this.walkTimes.clear();
    this.files.reset();
    this.catalogueRequestList = [];
    this.config = copy(this.defaults);
  }
}
