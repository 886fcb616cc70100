/*
 * Plays load events over a plain state, merging each rule's partial result into it, and checks the
 * two flags and the count.
 */
import { loadRules } from "./loadState";

describe("load events", () => {
  test("start, finish and end in turn", () => {
    let s = { isLoading: false, checkForBlank: true, loadCount: 1 };
    s = { ...s, ...loadRules.started() };
    expect(s).toEqual({ isLoading: true, checkForBlank: false, loadCount: 1 });
    s = { ...s, ...loadRules.finished(s) };
    expect(s).toEqual({ isLoading: false, checkForBlank: true, loadCount: 2 });
    // Sets the same two flags again but not the count, so one load counts once.
    s = { ...s, ...loadRules.ended() };
    expect(s).toEqual({ isLoading: false, checkForBlank: true, loadCount: 2 });
  });

  test("a failed load ends without counting", () => {
    let s = { isLoading: false, checkForBlank: true, loadCount: 1 };
    s = { ...s, ...loadRules.started() };
    // Without a finished event loadCount stays at 1.
    s = { ...s, ...loadRules.ended() };
    expect(s).toEqual({ isLoading: false, checkForBlank: true, loadCount: 1 });
  });
});
