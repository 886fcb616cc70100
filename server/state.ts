/** What the demo service remembers between requests: one instance per server. */

import type { RemoteConfigValues } from "../src/domain/remoteConfig";
import { isRecord } from "../src/domain/values";
import { CappedList } from "./cappedList";

export type ConfigValues = Record<string, unknown>;

/**
 * The anonymous id of one preview installation (a browser profile): everything a preview sends
 * carries it, so the console can tell one walk through the app from another.
 */
export type InstallId = string;

export const INSTALL_ID = /^[A-Za-z0-9_-]{1,64}$/;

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

/** A value for every key the app reads: both flags set, the demo catalogue's first category. */
export const BUILT_IN_CONFIG: Readonly<RemoteConfigValues> = Object.freeze({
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

/** An upload refused because the path holds a file that is not the uploader's to replace. */
export class FileConflict extends Error {}

/**
 * The cloud file store: files by path. Uploads are forgotten at reset; files seeded by the service
 * itself (a plugin that provides a stored file) come back after it. A path holds one walk's file:
 * only the walk that uploaded it (or, for an upload that named no walk, another such upload) may
 * put a new one there, and no upload replaces a seeded file, which every walk reads. The uploads
 * are held in memory, so their total is capped: a new upload that would take it over the cap
 * makes the oldest uploads go first.
 */
export class FileStore {
  private files = new Map<string, StoredFile>();
  private seeds = new Map<string, StoredFile>();
  /** Uploaded paths, oldest first, with their sizes. */
  private uploads = new Map<string, number>();
  private uploadedBytes = 0;
  private uploadsByWalk = new Map<InstallId, number>();

  constructor(private readonly maxStoredBytes = MAX_STORED_BYTES) {}

  /**
   * Stores a copy of the bytes at the path; throws on a path the store refuses, on a file the
   * uploader may not replace (FileConflict) and on bytes larger than the whole store.
   */
  put(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    installId?: InstallId,
  ): void {
    const problem = filePathProblem(path);
    if (problem) throw new Error(`Cannot store "${path}": ${problem}`);
    if (this.seeds.has(path))
      throw new FileConflict(
        `"${path}" is one of the service's own files; an upload cannot replace it`,
      );
    const held = this.files.get(path);
    if (held && held.installId !== installId)
      throw new FileConflict(
        `"${path}" holds another walk's file; an upload cannot replace it`,
      );
    if (bytes.length > this.maxStoredBytes)
      throw new Error(
        `Cannot store "${path}": larger than the store's ${this.maxStoredBytes} bytes`,
      );
    if (held) this.dropUpload(path);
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
    if (installId !== undefined)
      this.uploadsByWalk.set(installId, this.countOf(installId) + 1);
  }

  /** Stores a file that a reset keeps (in place of an upload at that path, if any). */
  seed(path: string, bytes: Uint8Array, contentType: string): void {
    const problem = filePathProblem(path);
    if (problem) throw new Error(`Cannot store "${path}": ${problem}`);
    if (this.uploads.has(path)) this.dropUpload(path);
    const file = { bytes: Buffer.from(bytes), contentType };
    this.files.set(path, file);
    this.seeds.set(path, file);
  }

  /** The bytes the uploads hold now. */
  get storedBytes(): number {
    return this.uploadedBytes;
  }

  /** How many uploads of one installation the store holds. */
  countOf(installId: InstallId): number {
    return this.uploadsByWalk.get(installId) ?? 0;
  }

  private dropUpload(path: string): void {
    const size = this.uploads.get(path);
    if (size === undefined) return;
    const installId = this.files.get(path)?.installId;
    this.uploads.delete(path);
    this.uploadedBytes -= size;
    this.files.delete(path);
    if (installId === undefined) return;
    const left = this.countOf(installId) - 1;
    if (left > 0) this.uploadsByWalk.set(installId, left);
    else this.uploadsByWalk.delete(installId);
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

  /** Forgets one installation's uploads. */
  forgetUploadsOf(installId: InstallId): void {
    if (!this.uploadsByWalk.has(installId)) return;
    for (const [path, file] of [...this.files]) {
      if (file.installId === installId) this.dropUpload(path);
    }
  }

  /** Forgets the uploads, dropping every reference to their bytes; the seeded files stay. */
  reset(): void {
    this.files = new Map(this.seeds);
    this.uploads = new Map();
    this.uploadedBytes = 0;
    this.uploadsByWalk = new Map();
  }
}

// Deep copy so callers can never alter the stored values through a returned object.
function copy<T>(value: T): T {
  return structuredClone(value);
}

/** The most entries each list keeps (events, notices, opened pushes, walks); the oldest go first. */
export const LIST_CAP = 10_000;

/**
 * The most text the notices keep in all: a notice may carry a title of up to a megabyte, so the
 * count alone would let ten thousand of them take gigabytes.
 */
export const MAX_NOTICE_TEXT = 64 * 1024 * 1024;

/** How many entries of each list went for the cap since the last reset. */
export interface Dropped {
  events: number;
  notices: number;
  opened: number;
  walks: number;
}

/** Which rows of a list to read: one walk's, and only the last so many. */
export interface ListQuery {
  installId?: InstallId;
  last?: number;
}

export class DemoState {
  private readonly defaults: ConfigValues;
  private readonly now: () => Date;
  private readonly cap: number;
  private config: ConfigValues;
  private eventList: CappedList<DemoEvent>;
  private noticeList: CappedList<DemoNotice>;
  private pushOpenList: CappedList<PushOpen>;
  private catalogueRequestList = new CappedList<CatalogueRequest>({
    cap: MAX_CATALOGUE_REQUESTS,
  });
  /** The walks in the order they were first heard from. */
  private walkTimes = new Map<InstallId, { firstAt: string; lastAt: string }>();
  /** The same walks, the one heard from longest ago first: the one to go past the cap. */
  private walkRecency = new Set<InstallId>();
  private droppedWalks = 0;
  readonly files: FileStore;

  constructor(
    opts: {
      defaults?: ConfigValues;
      now?: () => Date;
      /** The cap on the uploads' total size (MAX_STORED_BYTES unless a test sets a smaller one). */
      maxStoredBytes?: number;
      /** The cap on each list (LIST_CAP unless a test sets a smaller one). */
      listCap?: number;
      /** The cap on the notices' texts (MAX_NOTICE_TEXT unless a test sets a smaller one). */
      maxNoticeText?: number;
    } = {},
  ) {
    this.files = new FileStore(opts.maxStoredBytes);
    this.defaults = copy(opts.defaults ?? defaultConfigFromEnv());
    this.now = opts.now ?? (() => new Date());
    this.config = copy(this.defaults);
    this.cap = opts.listCap ?? LIST_CAP;
    this.eventList = new CappedList({ cap: this.cap });
    this.noticeList = new CappedList({
      cap: this.cap,
      weigh: (n) => n.id.length + n.title.length + n.body.length,
      maxWeight: opts.maxNoticeText ?? MAX_NOTICE_TEXT,
    });
    this.pushOpenList = new CappedList({ cap: this.cap });
  }

  /** The cap on each list. */
  get listCap(): number {
    return this.cap;
  }

  get dropped(): Dropped {
    return {
      events: this.eventList.dropped,
      notices: this.noticeList.dropped,
      opened: this.pushOpenList.dropped,
      walks: this.droppedWalks,
    };
  }

  get events(): Readonly<DemoEvent>[] {
    return this.eventList.list();
  }

  /** The events in order: of one walk, or the last so many, without going through the others. */
  eventsOf(query: ListQuery): Readonly<DemoEvent>[] {
    return this.eventList.list(query);
  }

  get notices(): Readonly<DemoNotice>[] {
    return this.noticeList.list();
  }

  noticesOf(query: ListQuery): Readonly<DemoNotice>[] {
    return this.noticeList.list(query);
  }

  get catalogueRequests(): Readonly<CatalogueRequest>[] {
    return this.catalogueRequestList.list();
  }

  recordCatalogueRequest(path: string, query: Record<string, unknown>): void {
    this.catalogueRequestList.push({
      path,
      query: copy(query),
      at: this.now().toISOString(),
    });
  }

  getConfig(): ConfigValues {
    return copy(this.config);
  }

  setConfig(values: ConfigValues): void {
    this.config = copy(values);
  }

  get pushOpens(): Readonly<PushOpen>[] {
    return this.pushOpenList.list();
  }

  recordEvent(name: string, installId?: InstallId): DemoEvent {
    const at = this.now().toISOString();
    const event = this.eventList.push({
      name,
      at,
      ...(installId !== undefined ? { installId } : {}),
    });
    this.sawWalk(installId, at);
    return event;
  }

  recordNotice(notice: DemoNotice): void {
    this.noticeList.push({ ...notice });
    this.sawWalk(notice.installId, this.now().toISOString());
  }

  recordPushOpen(open: Omit<PushOpen, "at">): PushOpen {
    const recorded = this.pushOpenList.push({
      ...open,
      at: this.now().toISOString(),
    });
    this.sawWalk(open.installId, recorded.at);
    return recorded;
  }

  /**
   * Stores an upload and notes the installation that sent it; throws (a FileConflict among
   * others) when the store refuses it, and then changes nothing.
   */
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
    this.walkRecency.delete(installId);
    this.walkRecency.add(installId);
    if (seen) {
      seen.lastAt = at;
      return;
    }
    this.walkTimes.set(installId, { firstAt: at, lastAt: at });
    if (this.walkTimes.size <= this.cap) return;
    const idlest = this.walkRecency.values().next().value;
    if (idlest === undefined) return;
    this.walkRecency.delete(idlest);
    this.walkTimes.delete(idlest);
    this.droppedWalks += 1;
  }

  /** The installations heard from, in the order they were first heard from. */
  walks(): Walk[] {
    return [...this.walkTimes].map(([installId, times]) => ({
      installId,
      ...times,
      events: this.eventList.countOf(installId),
      notices: this.noticeList.countOf(installId),
      uploads: this.files.countOf(installId),
    }));
  }

  /** Forgets everything one installation sent; the configuration and other walks stay. */
  forgetWalk(installId: InstallId): void {
    this.eventList.forget(installId);
    this.noticeList.forget(installId);
    this.pushOpenList.forget(installId);
    this.files.forgetUploadsOf(installId);
    this.walkTimes.delete(installId);
    this.walkRecency.delete(installId);
  }

  /**
   * Forgets events, notices, uploads, opened pushes, walks and catalogue requests (and the counts
   * of what the caps dropped) and restores the default configuration.
   */
  reset(): void {
    this.eventList.clear();
    this.noticeList.clear();
    this.pushOpenList.clear();
    this.walkTimes = new Map();
    this.walkRecency = new Set();
    this.droppedWalks = 0;
    this.files.reset();
    this.catalogueRequestList.clear();
    this.config = copy(this.defaults);
  }
}
