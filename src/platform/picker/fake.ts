import type { PickedPicture, PickerService, PictureRequest } from "./types";

export { petPictureRequest } from "./types";

type Outcome = { path: string } | { error: Error };

/**
 * A picker for tests: answers each request with the next queued outcome (a picture by default),
 * or holds it until `settle` when `hold` is set. Nothing is pending unless `pending` is set; it
 * is handed back once.
 */
class FakePicker implements PickerService {
  outcomes: Outcome[] = [];
  requests: { source: "camera" | "library"; request: PictureRequest }[] = [];
  cleans = 0;
  hold = false;
  pending: Outcome | undefined = undefined;
  /** The requests that came with each question for a pending picture. */
  pendingAsks: PictureRequest[] = [];
  private held: {
    resolve: (p: PickedPicture) => void;
    reject: (e: Error) => void;
  }[] = [];

  reset(): void {
    this.outcomes = [];
    this.requests = [];
    this.cleans = 0;
    this.hold = false;
    this.pending = undefined;
    this.pendingAsks = [];
    this.held = [];
  }

  private answer(
    source: "camera" | "library",
    request: PictureRequest,
  ): Promise<PickedPicture> {
    this.requests.push({ source, request });
    if (this.hold)
      return new Promise((resolve, reject) =>
        this.held.push({ resolve, reject }),
      );
    const next = this.outcomes.shift() ?? {
      path: `file:///tmp/picker/${source}-1.jpg`,
    };
    return "error" in next
      ? Promise.reject(next.error)
      : Promise.resolve({ path: next.path });
  }

  settle(outcome: Outcome): void {
    const next = this.held.shift();
    if (!next) throw new Error("no held picker request");
    if ("error" in outcome) next.reject(outcome.error);
    else next.resolve({ path: outcome.path });
  }

  openCamera(request: PictureRequest) {
    return this.answer("camera", request);
  }
  openLibrary(request: PictureRequest) {
    return this.answer("library", request);
  }
  pendingPicture(request: PictureRequest): Promise<PickedPicture | null> {
    this.pendingAsks.push(request);
    const kept = this.pending;
    this.pending = undefined;
    if (!kept) return Promise.resolve(null);
    return "error" in kept
      ? Promise.reject(kept.error)
      : Promise.resolve({ path: kept.path });
  }
  async clean(): Promise<void> {
    this.cleans += 1;
  }
}

export const pickerFake = new FakePicker();
export const picker: PickerService = pickerFake;
