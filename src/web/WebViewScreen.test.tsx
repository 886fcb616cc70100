/*
 * Runs the account web view inside the rendered app, on top of fakes for storage, web view, toast
 * and analytics. Each test seeds the store, opens the screen through navigation, then plays the
 * web view's part by reporting addresses or load events. Results are read back from the fakes, the
 * visible text and the route stack. Seeding comes before opening because the screen reads its
 * address and flags once, as it opens.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useRoute } from "@react-navigation/native";
import { Text } from "react-native";
import { currentRoutes, navigate } from "../screen/navigation";
import type { RouteName } from "../screen/routes";
import { analyticsFake } from "../platform/analytics/fake";
import { kvFake } from "../platform/kvstore/fake";
import { toastFake } from "../platform/toast/fake";
import { webViewFake } from "../platform/webview/fake";
import { flush, renderApp } from "../test/renderApp";
import { testEndpoints } from "../test/setup";
import { hideGoogleLoginScript, hideGpayButtonScript } from "./pageScripts";
import WebViewScreen from "./WebViewScreen";

/**
 * Prints its route name, so a test can tell by the text which neighbouring screen is in front.
 */
function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}
const screens: Partial<Record<RouteName, React.ComponentType>> = {
  OnBoarding: Plain,
  Wizard_1: Plain,
  WebView: WebViewScreen,
};

const site = testEndpoints.SiteBase;
const signUp = `${site}/pages/registration/sign-up.aspx?BanID=2213881`;
const signIn = `${site}/pages/sign-in.aspx?BanID=2213881`;
/**
 * The slash matters: the address rules do not take the bare payment base for a payment page.
 */
const payment = `${testEndpoints.PaymentBase}/`;

async function open(stored: Record<string, unknown>) {
  kvFake.seed(stored);
  await renderApp(screens);
  await act(async () => navigate("WebView"));
  await flush();
}

/**
 * The flush lets the store write and the route change that a report can set off settle before the
 * test looks.
 */
const reach = async (url: string) => {
  await act(async () => webViewFake.reach(url));
  await flush();
};
const loaded = async () => act(async () => webViewFake.loadFinished());

describe("account web view", () => {
  test("loads the stored address with the cache-first mode; Loading... until the page is in", async () => {
    await open({ displayUrl: signUp });
    expect(webViewFake.props.url).toBe(signUp);
    expect(webViewFake.props.cacheMode).toBe("cacheElseNetwork");
    expect(screen.getByText("Loading...")).toBeTruthy();
    await loaded();
    expect(screen.queryByText("Loading...")).toBeNull();
    await act(async () => webViewFake.loadStart());
    expect(screen.getByText("Loading...")).toBeTruthy();
    await loaded();
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  test("a failed load: the toast once, no dialog left, the screen stays", async () => {
    await open({ displayUrl: signUp });
    await act(async () => webViewFake.loadFailed());
    expect(toastFake.messages).toEqual([
      "Network request failed. Please check you network.",
    ]);
    // The screen's error handler only logs and shows the toast, so the dialog has to close through
    // onLoad or onLoadEnd.
    expect(screen.queryByText("Loading...")).toBeNull();
    await act(async () => webViewFake.loadStart());
    await act(async () => webViewFake.loadFailed());
    // One toast for each failure: the second failed load adds its own to the first.
    expect(toastFake.messages).toHaveLength(2);
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(currentRoutes()).toEqual(["OnBoarding", "WebView"]);
  });

  test.each([
    ["nothing", {}],
    ["a script address", { displayUrl: "javascript:alert(document.cookie)" }],
    ["a file address", { displayUrl: "file:///data/data/app/shared_prefs" }],
    ["blanks", { displayUrl: "  " }],
  ])(
    "%s under displayUrl: a blank view and no dialog, so the way back stays open",
    async (_, stored) => {
      // No load event is played here. The dialog closes because the screen clears isLoading itself
      // when it refuses the stored address.
      await open(stored);
      expect(webViewFake.props.url).toBe("");
      expect(screen.queryByText("Loading...")).toBeNull();
      await fireEvent.press(screen.getByRole("button", { name: "Back" }));
      expect(currentRoutes()).toEqual(["OnBoarding"]);
    },
  );

  test.each<[string, unknown, string[]]>([
    ["the number 1", 1, [hideGoogleLoginScript]],
    ["the text 1", "1", []],
    ["0", 0, []],
    ["true", true, []],
    ["absent", undefined, []],
  ])(
    "hide_google_login stored as %s: the sign-in, sign-up and registration pages",
    async (_case, flag, scripts) => {
      // For the absent case the key is left out altogether, which is not the same as storing a
      // value of undefined.
      await open({
        displayUrl: signIn,
        ...(flag === undefined ? {} : { hide_google_login: flag }),
      });
      for (const url of [
        signIn,
        signUp,
        `${site}/pages/registration/online-registration.aspx`,
      ]) {
        // The fake collects scripts across pages, so without emptying the list the second address
        // would show two scripts instead of one.
        webViewFake.scripts.length = 0;
        await reach(url);
        expect(webViewFake.scripts).toEqual(scripts);
      }
      expect(analyticsFake.events).toEqual([]);
    },
  );

  test.each<[string, unknown, string[]]>([
    ["the number 1", 1, [hideGpayButtonScript]],
    ["the text 1", "1", []],
  ])(
    "hide_gpay_button stored as %s: a payment page sends Add_Billing_Info",
    async (_case, flag, scripts) => {
      await open({ displayUrl: signUp, hide_gpay_button: flag });
      await reach(payment);
      expect(webViewFake.scripts).toEqual(scripts);
      expect(analyticsFake.events).toEqual(["Add_Billing_Info"]);
      // A further payment page is a new report and logs the event again; nothing limits it to once
      // per visit.
      await reach(payment + "card");
      expect(analyticsFake.events).toEqual([
        "Add_Billing_Info",
        "Add_Billing_Info",
      ]);
      expect(kvFake.data.has("loginComplete")).toBe(false);
    },
  );

  test("a page reported before the flags are read is not changed", async () => {
    kvFake.seed({ displayUrl: signIn, hide_google_login: 1 });
    // Holds the store's answers back, so the screen is open and gets a page report while its flags
    // still have their initial values.
    kvFake.hold();
    await renderApp(screens);
    await act(async () => navigate("WebView"));
    await flush();
    await reach(signIn);
    expect(webViewFake.scripts).toEqual([]);
    await act(async () => kvFake.release());
    await flush();
    // Releasing the store runs no script for the page already reported. The flags count from the
    // next report, so the same address has to be reported again.
    await reach(signIn);
    expect(webViewFake.scripts).toEqual([hideGoogleLoginScript]);
  });

  test.each([
    ["home", `${site}/pages/Default.aspx`, ["Complete_Registration"]],
    ["experts", `${site}/pages/MyExperts.aspx`, ["Complete_Login"]],
    [
      "favourite experts",
      `${site}/pages/MyExperts.aspx?Favorites`,
      ["Complete_Login"],
    ],
  ])(
    "reaching the %s page marks the login complete and replaces the screen by Wizard_1",
    async (_case, url, events) => {
      await open({ displayUrl: signUp });
      await reach(url);
      expect(analyticsFake.events).toEqual(events);
      // The flag is kept as the text "true", not as a boolean.
      expect(kvFake.json("loginComplete")).toBe("true");
      // WebView is gone from the stack, so going back from the wizard leads to OnBoarding and not
      // to the login page.
      expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1"]);
      expect(screen.getByText("screen Wizard_1")).toBeTruthy();
    },
  );

  test("a report that comes again after the replace changes nothing more", async () => {
    await open({ displayUrl: signIn });
    // The handlers are kept while the screen is still there, so the late report below reaches the
    // screen that has been replaced.
    const props = webViewFake.props;
    await reach(`${site}/pages/MyExperts.aspx`);
    await act(async () =>
      props.onNavigationStateChange?.(`${site}/pages/MyExperts.aspx`),
    );
    await flush();
    expect(currentRoutes()).toEqual(["OnBoarding", "Wizard_1"]);
  });

  test("the screen keeps its page when it is navigated to again, whatever displayUrl holds by then", async () => {
    await open({ displayUrl: signUp });
    // Changes the store under the open screen. Navigating to the route it is already on does not
    // open it anew, so the address is not read again.
    kvFake.seed({ displayUrl: signIn });
    await act(async () => navigate("WebView"));
    await flush();
    expect(webViewFake.props.url).toBe(signUp);
  });
});
