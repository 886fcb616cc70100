/** @timezone America/Los_Angeles */
import { act, render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";
import { datePickerFake } from "./fake";
import type { DatePickerProps } from "./types";

// Behind UTC: midnight UTC of a day is still the day before here, which is where a day handed
// over in the wrong form shows.

type Picker = (props: DatePickerProps) => React.ReactElement;
type Day = [year: number, month: number, date: number];

/** One date picker: the component, the day it shows, and the user choosing a day. */
type World = {
  InlineDatePicker: Picker;
  shownDay(): Day;
  userPicks(day: Day): void;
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
  };
}

// The library's own native module, which its Material theme asks for colours.
(
  globalThis as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExpoUI = {
  getMaterialColors: () => ({}),
  completeRefresh: () => {},
};

type NativeView = { props: Record<string, unknown> };

function phoneWorld(): World {
  const native = () => screen.getByTestId("date-picker") as NativeView;
  const android = Platform.OS === "android";
  return {
    InlineDatePicker: (
      jest.requireActual("./index.native") as { InlineDatePicker: Picker }
    ).InlineDatePicker,
    // Android's Material picker holds a day as midnight UTC; iOS's a point in the local day.
    shownDay: () =>
      android
        ? utcDayOf(new Date(native().props.initialDate as number))
        : dayOf(new Date(native().props.selection as string)),
    userPicks([y, m, d]) {
      const handler = native().props[
        android ? "onDateSelected" : "onDateChange"
      ] as (e: unknown) => void;
      const date = android
        ? Date.UTC(y, m, d)
        : new Date(y, m, d, 9, 30).getTime();
      handler({ nativeEvent: { date } });
    },
  };
}

const days: Day[] = [
  [2026, 2, 7],
  [1990, 0, 1],
  [2024, 1, 29],
  [2026, 11, 31],
];

describe.each([
  ["fake", fakeWorld],
  ["phone adapter", phoneWorld],
])("inline date picker (%s)", (_name, makeWorld) => {
  let world: World;
  beforeEach(() => {
    world = makeWorld();
  });

  test.each(days)(
    "it starts on %d-%d-%d, late in the evening here",
    async (y, m, d) => {
      await render(
        <world.InlineDatePicker
          value={new Date(y, m, d, 23, 30)}
          onChange={() => {}}
        />,
      );
      expect(world.shownDay()).toEqual([y, m, d]);
    },
  );

  test.each(days)(
    "choosing %d-%d-%d reports a point on that day here",
    async (y, m, d) => {
      const onChange = jest.fn();
      await render(
        <world.InlineDatePicker
          value={new Date(2000, 5, 15, 12)}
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
    expect(screen.getByLabelText("Date of birth")).toBeTruthy();
  });
});
