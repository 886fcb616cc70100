import { act, render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";
import { datePickerFake } from "./fake";
import type { DatePickerProps } from "./types";

// The date picker's behaviour, for the fake and the phone adapter alike, run by one test file per
// time zone: a day handed over in the wrong form shows as the day before behind UTC and as the
// day after ahead of it, and only for the hours where the local and the UTC day differ.

type Picker = (props: DatePickerProps) => React.ReactElement;
type Day = [year: number, month: number, date: number];

/** One date picker: the component, the day it shows, and the user choosing a day. */
type World = {
  InlineDatePicker: Picker;
  shownDay(): Day;
  userPicks(day: Day): void;
  /** The picker has been drawn: whatever it reports by itself at that point. */
  settles(): void;
  /** The name a screen reader is given for the picker, on the element that carries it. */
  name(): string | undefined;
};

const dayOf = (d: Date): Day => [d.getFullYear(), d.getMonth(), d.getDate()];
const utcDayOf = (d: Date): Day => [
  d.getUTCFullYear(),
  d.getUTCMonth(),
  d.getUTCDate(),
];

function fakeWorld(): World {
  return {
    InlineDatePicker: (
      jest.requireActual("./fake") as { InlineDatePicker: Picker }
    ).InlineDatePicker,
    shownDay: () => dayOf(datePickerFake.props.value),
    userPicks: ([y, m, d]) => datePickerFake.pick(new Date(y, m, d, 12)),
    settles() {},
    name: () =>
      screen.getByTestId("date-picker").props.accessibilityLabel as string,
  };
}

type NativeView = { props: Record<string, unknown> };

/**
 * The library's native views as @expo/ui 57 draws them. Android (DatePickerView.kt, Material 3):
 * a day is midnight UTC; the initial date becomes the state's selection as the UTC day of the
 * instant it is given, and `LaunchedEffect(state.selectedDateMillis)` reports the selection as
 * soon as the picker is composed, and again on every change. iOS (DatePickerView.swift, SwiftUI):
 * the selection is an instant shown in the device's zone; a chosen day keeps the selection's time
 * of day there; a change is reported only when it differs from the selection given.
 */
function phoneWorld(): World {
  const native = () => screen.getByTestId("date-picker") as NativeView;
  const android = Platform.OS === "android";
  const report = (date: number) => {
    const handler = native().props[
      android ? "onDateSelected" : "onDateChange"
    ] as (e: unknown) => void;
    handler({ nativeEvent: { date } });
  };
  const materialDay = () => {
    const [y, m, d] = utcDayOf(new Date(native().props.initialDate as number));
    return Date.UTC(y, m, d);
  };
  return {
    InlineDatePicker: (
      jest.requireActual("./index.native") as { InlineDatePicker: Picker }
    ).InlineDatePicker,
    shownDay: () =>
      android
        ? utcDayOf(new Date(materialDay()))
        : dayOf(new Date(native().props.selection as string)),
    userPicks([y, m, d]) {
      if (android) return report(Date.UTC(y, m, d));
      const chosen = new Date(native().props.selection as string);
      chosen.setFullYear(y, m, d);
      report(chosen.getTime());
    },
    settles() {
      if (android) report(materialDay());
    },
    name() {
      if (android)
        return screen.getByLabelText(/./).props.accessibilityLabel as string;
      // SwiftUI's own label on the calendar, which stays a container of its days.
      const modifiers = native().props.modifiers as Record<string, unknown>[];
      expect(modifiers).toContainEqual({
        $type: "accessibilityElement",
        children: "contain",
      });
      return modifiers.find((m) => m.$type === "accessibilityLabel")?.label as
        string | undefined;
    },
  };
}

const days: Day[] = [
  [2026, 2, 7],
  [1990, 0, 1],
  [2024, 1, 29],
  [2026, 11, 31],
];

// Just after midnight the UTC day is still the day before ahead of UTC; just before it, the UTC
// day is already the next one behind UTC.
const hours: [when: string, hour: number, minute: number][] = [
  ["just after midnight", 0, 30],
  ["late in the evening", 23, 30],
];

const cases = hours.flatMap(([when, hour, minute]) =>
  days.map(([y, m, d]) => [when, y, m, d, hour, minute] as const),
);

export function describeDatePicker(): void {
  // The library's own native module, which its Material theme asks for colours.
  (
    globalThis as { expo: { modules: Record<string, unknown> } }
  ).expo.modules.ExpoUI = {
    getMaterialColors: () => ({}),
    completeRefresh: () => {},
  };

  describe.each([
    ["fake", fakeWorld],
    ["phone adapter", phoneWorld],
  ])("inline date picker (%s)", (_name, makeWorld) => {
    let world: World;
    beforeEach(() => {
      world = makeWorld();
    });

    test.each(cases)(
      "it starts %s on %d-%d-%d on that day, and reports only that day by itself",
      async (_when, y, m, d, hour, minute) => {
        const onChange = jest.fn();
        await render(
          <world.InlineDatePicker
            value={new Date(y, m, d, hour, minute)}
            onChange={onChange}
          />,
        );
        expect(world.shownDay()).toEqual([y, m, d]);
        await act(async () => world.settles());
        for (const [date] of onChange.mock.calls as [Date][])
          expect(dayOf(date)).toEqual([y, m, d]);
      },
    );

    test.each(cases)(
      "starting %s, choosing %d-%d-%d reports a point on that day here",
      async (_when, y, m, d, hour, minute) => {
        const onChange = jest.fn();
        await render(
          <world.InlineDatePicker
            value={new Date(2000, 5, 15, hour, minute)}
            onChange={onChange}
          />,
        );
        await act(async () => world.userPicks([y, m, d]));
        expect(onChange).toHaveBeenCalledTimes(1);
        expect(dayOf(onChange.mock.calls[0][0] as Date)).toEqual([y, m, d]);
      },
    );

    test("it is named for assistive technology", async () => {
      await render(
        <world.InlineDatePicker
          value={new Date(2000, 5, 15, 12)}
          onChange={() => {}}
          accessibilityLabel="Date of birth"
        />,
      );
      expect(world.name()).toBe("Date of birth");
    });
  });
}
