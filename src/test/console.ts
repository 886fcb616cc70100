/**
 * Records console output during a test. console.log lines are kept for assertions; any
 * console.error the test did not claim with `expectError` fails the test.
 */
type Line = unknown[];

class ConsoleGuard {
  logs: Line[] = [];
  errors: Line[] = [];
  private restore: (() => void)[] = [];

  start(): void {
    this.logs = [];
    this.errors = [];
    const log = jest.spyOn(console, "log").mockImplementation((...args) => {
      this.logs.push(args);
    });
    const warn = jest.spyOn(console, "warn").mockImplementation((...args) => {
      this.logs.push(args);
    });
    const debug = jest.spyOn(console, "debug").mockImplementation((...args) => {
      this.logs.push(args);
    });
    const error = jest.spyOn(console, "error").mockImplementation((...args) => {
      this.errors.push(args);
    });
    this.restore = [
      () => log.mockRestore(),
      () => warn.mockRestore(),
      () => debug.mockRestore(),
      () => error.mockRestore(),
    ];
  }

  stop(): void {
    const errors = this.errors;
    for (const r of this.restore) r();
    this.restore = [];
    this.errors = [];
    if (errors.length > 0) {
      throw new Error(
        "Unexpected console.error:\n" +
          errors.map((e) => e.map(String).join(" ")).join("\n"),
      );
    }
  }

  /** Claims the console.error lines matching the pattern; fails if there is none. */
  expectError(pattern: RegExp): void {
    const before = this.errors.length;
    this.errors = this.errors.filter(
      (e) => !pattern.test(e.map(String).join(" ")),
    );
    if (this.errors.length === before)
      throw new Error(`No console.error matched ${pattern}`);
  }
}

export const consoleGuard = new ConsoleGuard();

/** The console.log lines so far, each joined into one text as a console would show it. */
export function loggedLines(): string[] {
  return consoleGuard.logs.map((args) => args.map(String).join(" "));
}
