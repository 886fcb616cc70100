/*
 * Checks how a document title is put together, first by calling the title functions directly, then
 * by rendering two real screens and reading the options they leave on the navigator. In the
 * rendered tests the stored data is seeded before the app renders, and flush runs before the title
 * is read, because usePageTitle sets its option in an effect.
 */
import { act } from "@testing-library/react-native";
import PsychicDetails from "../catalogue/PsychicDetails";
import { kvFake } from "../platform/kvstore/fake";
import { fakeFetch, json } from "../test/fetchStub";
import { flush, renderApp } from "../test/renderApp";
import { Plain } from "../test/wizard";
import WebViewScreen from "../web/WebViewScreen";
import { navigate, navigationRef } from "./navigation";
import { accountPageName, documentTitle, pageTitles } from "./pageTitles";
import { routeTable } from "../app/routes";

const route = (name: string) => ({ key: name + "-1", name });

describe("document titles", () => {
  test("every route has one in words, and no route reads as its route name", () => {
    for (const { name } of routeTable) {
      // The route name is passed as the title option to prove it is ignored: documentTitle looks
      // only at headerTitle, then at the table.
      const title = documentTitle({ title: name }, route(name));
      expect(title).toBe(`Furlingo – ${pageTitles[name]}`);
      expect(title).not.toContain(name);
    }
  });

  // Two spaces trim to nothing and a function is not a string, so both cases fall back to the
  // table's "Expert".
  test.each([
    ["what the screen knows wins", { headerTitle: "Luna" }, "Furlingo – Luna"],
    ["an empty one does not", { headerTitle: "  " }, "Furlingo – Expert"],
    [
      "one that is no text does not",
      { headerTitle: () => null },
      "Furlingo – Expert",
    ],
  ])("%s", (_, options, expected) => {
    expect(documentTitle(options, route("PsychicDetails"))).toBe(expected);
  });

  test("without a screen: the app's title alone", () => {
    expect(documentTitle(undefined, undefined)).toBe("Furlingo");
  });

  test.each([
    ["https://m.site.test/pages/registration/sign-up.aspx?BanID=1", "Sign up"],
    ["https://m.site.test/pages/sign-in.aspx?BanID=1", "Log in"],
    ["https://m.site.test/pages/promo.aspx", undefined],
  ])("the account page %s is %p", (url, expected) => {
    expect(accountPageName(url)).toBe(expected);
  });
});

describe("screens that name their page", () => {
  let server: ReturnType<typeof fakeFetch> | undefined;
  // Only the details test assigns a server, hence the optional call.
  afterEach(() => server?.restore());

  // Read anew on each call, so it reflects whichever screen is current at that moment.
  const options = () =>
    navigationRef.getCurrentOptions() as Record<string, unknown> | undefined;
  const current = () =>
    documentTitle(options(), navigationRef.getCurrentRoute());

  test("the details by the expert's name; the screen title stays PsychicDetails", async () => {
    server = fakeFetch(() => json({ reviews: [] }));
    kvFake.seed({
      selectedPsychic: {
        title: "Luna Starwhisker",
        reviews: "https://api.site.test/reviews/json?expert=7",
        totalReviews: 0,
      },
    });
    await renderApp({ OnBoarding: Plain, PsychicDetails });
    await act(async () => navigate("PsychicDetails"));
    await flush();
    expect(current()).toBe("Furlingo – Luna Starwhisker");
    expect(options()?.title).toBe("PsychicDetails");
  });

  test("the account web view by the page it opens", async () => {
    kvFake.seed({
      displayUrl: "https://m.site.test/pages/sign-in.aspx?BanID=2213881",
    });
    await renderApp({ OnBoarding: Plain, WebView: WebViewScreen });
    await act(async () => navigate("WebView"));
    await flush();
    // The table alone would give "Sign up or log in"; the narrower "Log in" shows that the seeded
    // address decided.
    expect(current()).toBe("Furlingo – Log in");
    expect(options()?.title).toBe("WebViewScreen");
  });
});
