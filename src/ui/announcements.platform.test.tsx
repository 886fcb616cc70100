/**
 * What a screen reader is told as texts come and go, on each phone: iOS, which has no live
 * regions (and no alert trait), is told each toast and waiting text once; Android's live regions
 * and system toast speak for themselves, so the app tells it nothing (it would be said twice).
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Platform, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppNavigator } from "../app/AppRoot";
import { navigate } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import PsychicDetails from "../catalogue/PsychicDetails";
import PsychicList from "../catalogue/PsychicList";
import { fileStoreFake } from "../platform/fileStore/fake";
import { kvFake } from "../platform/kvstore/fake";
import { FailureTexts } from "../services/failureTexts";
import { expert } from "../test/catalogue";
import { fakeFetch, json } from "../test/fetchStub";
import { flush } from "../test/renderApp";
import { Plain } from "../test/wizard";
import Wizard_4 from "../wizard/Wizard_4";
import { ToastHost } from "./ToastHost";
import { WaitDialog } from "./WaitDialog";

// The phone's own toast: Android's system toast, or on iOS the app's toast layer.
jest.mock("../platform/toast", () =>
  jest.requireActual("../platform/toast/index.native"),
);
jest.mock(
  "react-native/Libraries/Components/ToastAndroid/NativeToastAndroid",
  () => ({
    __esModule: true,
    default: jest
      .requireActual("../test/native/reactNative")
      .androidToasts.module(),
  }),
);

const ios = Platform.OS === "ios";
let said: string[];
let server: ReturnType<typeof fakeFetch> | undefined;

beforeEach(() => {
  said = [];
  jest
    .spyOn(AccessibilityInfo, "announceForAccessibility")
    .mockImplementation((text) => void said.push(text));
});
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.restoreAllMocks();
});

/** The app as it is mounted, toast layer included, with `route` opened over a plain screen. */
async function openApp(
  route: RouteName,
  shown: React.ComponentType,
  stored: Record<string, unknown>,
) {
  kvFake.seed(stored);
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }}
    >
      <View style={{ flex: 1 }}>
        <AppNavigator screens={{ OnBoarding: Plain, [route]: shown }} />
        <ToastHost />
      </View>
    </SafeAreaProvider>,
  );
  await act(async () => navigate(route));
  await flush();
}

const failing = () => new TypeError("Network request failed");
const entry = {
  title: "Luna",
  userImage: "",
  discount: 0,
  totalReviews: 25,
  reviews: "https://api.site.test/reviews/json?expert=7",
};

describe(`told to the screen reader on ${Platform.OS}`, () => {
  test.each<[string, () => Promise<void>, string[]]>([
    [
      "a failed catalogue",
      async () => {
        server = fakeFetch(failing);
        await openApp("PsychicList", PsychicList, { category_id: 1532 });
      },
      ["Finding Readers...", FailureTexts.network],
    ],
    [
      "failed reviews",
      async () => {
        server = fakeFetch(failing);
        await openApp("PsychicDetails", PsychicDetails, {
          selectedPsychic: entry,
        });
      },
      ["Loading ...", FailureTexts.network],
    ],
    [
      "a failed upload",
      async () => {
        fileStoreFake.failWith = new Error("storage/unauthorized");
        await openApp("Wizard_4", Wizard_4, { user: { name: "Mia" } });
        await fireEvent.press(
          screen.getByRole("button", { name: "Choose From Library" }),
        );
        await flush();
      },
      ["Uploading Image...", FailureTexts.upload],
    ],
    [
      "a search that finds no one, then one that finds no one again",
      async () => {
        server = fakeFetch(() =>
          json({ experts: [expert("Luna Starwhisker")] }),
        );
        await openApp("PsychicList", PsychicList, { category_id: 1532 });
        const search = screen.getByLabelText("Search");
        await fireEvent.changeText(search, "nobody");
        await fireEvent.changeText(search, "nobody at all");
        await fireEvent.changeText(search, "luna");
        await fireEvent.changeText(search, "zz");
        await flush();
      },
      ["Finding Readers...", "No readers found!", "No readers found!"],
    ],
  ])("%s: each text once, as it comes", async (_, happen, texts) => {
    await happen();
    expect(said).toEqual(ios ? texts : []);
  });

  test("a waiting dialog that stays up is told once; shown again, once more", async () => {
    const Waiting = ({ visible }: { visible: boolean }) => (
      <WaitDialog visible={visible} text="Loading..." />
    );
    const { rerender } = await render(<Waiting visible />);
    await rerender(<Waiting visible />);
    await rerender(<Waiting visible={false} />);
    await rerender(<Waiting visible />);
    expect(said).toEqual(ios ? ["Loading...", "Loading..."] : []);
  });
});

describe("a waiting dialog offers its text as one element", () => {
  test("the box says it; the spinner and the text in it are not offered apart", async () => {
    await render(<WaitDialog visible text="Finding Readers..." />);
    // The modal window carries the name too; inside it, one element says the text.
    const elements = screen
      .getAllByLabelText("Finding Readers...")
      .filter((n) => n.props.accessible === true);
    expect(elements).toHaveLength(1);
    const box = elements[0]!;
    // Android's live region speaks it as it comes; iOS is told (above).
    expect(box.props.accessibilityLiveRegion).toBe("polite");
    const [spinner] =
      screen.root?.queryAll((n) => n.type === "ActivityIndicator") ?? [];
    expect(spinner?.props.accessibilityElementsHidden).toBe(true);
    expect(spinner?.props.importantForAccessibility).toBe(
      "no-hide-descendants",
    );
    // The text sits inside the box, which is the element.
    let p = screen.getByText("Finding Readers...").parent;
    while (p && p !== box) p = p.parent;
    expect(p).toBe(box);
  });
});
