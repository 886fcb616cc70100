import type { InstallIdService } from "./types";

/** A fixed installation for tests; `id` to make it another. */
class FakeInstallId implements InstallIdService {
  id = "0123456789abcdef";

  reset(): void {
    this.id = "0123456789abcdef";
  }

  get(): Promise<string> {
    return Promise.resolve(this.id);
  }
}

export const installIdFake = new FakeInstallId();
export const installId: InstallIdService = installIdFake;
