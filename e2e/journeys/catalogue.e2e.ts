import assert from "node:assert/strict";
import { describe } from "node:test";
import type { Locator, Page } from "playwright-core";
import {
  anyVisible,
  events,
  eventually,
  journeyTest,
  readStore,
  type Preview,
} from "../harness";
import { titleCase } from "../../src/catalogue/titles";
import { button, uploadPhoto, waitForText } from "./wizardSteps";

const NAME = "Mia Åberg";

/** Where the wizard leaves a user whose name and date of birth are in: the pet step at launch. */
const afterBirthday = {
  loginComplete: JSON.stringify("true"),
  onboardingComplete: JSON.stringify("true"),
  user: JSON.stringify({
    name: NAME,
    gender: "",
    dob: "1990-03-07T00:00:00.000Z",
    selectedPet: "",
    imagePath: "",
    uploadedImageUrl: "",
  }),
};

type Expert = {
  id: number;
  name: string;
  status: unknown;
  contactLive?: unknown;
  reviewsCount: number;
};

/** The default category as the service sends it. */
async function catalogue(preview: Preview): Promise<Expert[]> {
  const response = await fetch(
    new URL(
      "api/experts.svc/1.1/categories/1532/json?banner=2213881&count=300",
      preview.baseUrl,
    ),
  );
  return ((await response.json()) as { experts: Expert[] }).experts;
}

/** The experts the Android rule lists (the preview follows it), in the service's order. */
const listed = (experts: Expert[]) =>
  experts
    .filter(
      (e) =>
        typeof e.contactLive === "string" &&
        e.contactLive.trim() !== "" &&
        [1, 4, 5].includes(e.status as number),
    )
    .map((e) => e.name);

const rows = (page: Page) =>
  page.locator('[data-testid="expert-row"]').filter({ visible: true });

/** The names of the rows shown, top to bottom, as their accessible names begin (title-cased). */
const shownNames = async (page: Page) =>
  Promise.all(
    (await rows(page).all()).map(
      async (row) =>
        ((await row.getAttribute("aria-label")) ?? "").split(", ")[0] ?? "",
    ),
  );

/** The row of the expert with that name in the catalogue. */
const row = (page: Page, name: string) =>
  rows(page).and(
    page.locator(`[aria-label^="${titleCase(name).replace(/"/g, '\\"')}, "]`),
  );

const reviews = (page: Page) =>
  page.getByText(/\(#\d+\)$/).filter({ visible: true });

const shows = (locator: Locator) => anyVisible(locator);

type CatalogueRequest = { path: string; query: Record<string, string> };

async function reviewRequests(preview: Preview): Promise<CatalogueRequest[]> {
  const response = await fetch(new URL("demo/requests", preview.baseUrl));
  const all = (await response.json()) as CatalogueRequest[];
  return all.filter((r) => r.path.endsWith("/reviews/json"));
}

/** From the pet step through the photo upload to the introduction. */
async function toPickExpert(journey: Parameters<typeof uploadPhoto>[0]) {
  const { page, preview } = journey;
  await page.goto(preview.baseUrl);
  await button(page, "Cat").click({ timeout: 15_000 });
  await uploadPhoto(journey, "Choose From Library");
}

describe("expert catalogue", () => {
  journeyTest(
    "after the upload: greeting, the list, search, details, review paging",
    { storage: afterBirthday },
    async (journey) => {
      const { page, preview } = journey;
      const experts = await catalogue(preview);
      const expected = listed(experts).map(titleCase);
      assert.ok(expected.length < experts.length, "some experts are filtered");

      await toPickExpert(journey);
      await waitForText(page, `Thanks ${NAME},`);
      await waitForText(page, "Your picture was uploaded successfully!");
      await button(page, "Let's Pick an Expert").click();

      // The configured category's experts in the service's order, the filtered ones absent.
      await eventually(
        async () => assert.deepEqual(await shownNames(page), expected),
        { timeoutMs: 10_000 },
      );
      assert.equal(await shows(page.getByText("Finding Readers...")), false);
      assert.ok(
        await shows(page.getByText("Madame Esmerald...", { exact: true })),
      );
      assert.ok(
        await shows(page.getByText("Psychic Janet Smith", { exact: true })),
      );
      assert.equal(await shows(page.getByText(/% OFF$/)), false);
      // One control per row, named by what it shows.
      assert.equal(
        await row(page, "Luna Starwhisker").getAttribute("aria-label"),
        "Luna Starwhisker, 4.9 stars, 25 reviews, $1.99 per minute",
      );

      // Every keystroke narrows the list; clearing the box brings everything back.
      const box = page.getByPlaceholder("Search");
      await box.click();
      let typed = "";
      for (const key of "ann") {
        await page.keyboard.type(key);
        typed += key;
        const text = typed;
        await eventually(async () =>
          assert.deepEqual(
            await shownNames(page),
            expected.filter((n) => n.toLowerCase().includes(text)),
          ),
        );
      }
      assert.ok((await shownNames(page)).length > 0);
      for (let i = 0; i < typed.length; i++)
        await page.keyboard.press("Backspace");
      await eventually(async () =>
        assert.deepEqual(await shownNames(page), expected),
      );
      // The box keeps the focus once emptied: typing goes on without another click.
      await page.keyboard.type("jo");
      await eventually(async () =>
        assert.deepEqual(
          await shownNames(page),
          expected.filter((n) => n.toLowerCase().includes("jo")),
        ),
      );
      await box.fill("");
      await box.fill("(the");
      await eventually(async () =>
        assert.deepEqual(await shownNames(page), ["Max (the Great)*"]),
      );
      await box.fill("zzz");
      await waitForText(page, "No readers found!");
      assert.deepEqual(await shownNames(page), []);
      await box.fill("");
      await eventually(async () =>
        assert.deepEqual(await shownNames(page), expected),
      );

      // A tap on a row opens its details: full name, rating, review count, price.
      const madame = experts.find((e) => e.name === "MADAME ESMERALDA ROSE");
      assert.equal(madame?.reviewsCount, 1000);
      await row(page, "MADAME ESMERALDA ROSE").click();
      await waitForText(page, "MADAME ESMERALDA ROSE");
      for (const text of ["4.8", "(1000)", "$2.99", "per minute"])
        assert.ok(await shows(page.getByText(text, { exact: true })), text);
      assert.equal(
        JSON.parse((await readStore(page)).selectedPsychic ?? "null").title,
        "MADAME ESMERALDA ROSE",
      );

      // Ten reviews, ten more per press; the 29th press asks the service for 600.
      await eventually(async () =>
        assert.equal(await reviews(page).count(), 10),
      );
      const more = button(page, "Get More Reviews");
      await more.click();
      await eventually(async () =>
        assert.equal(await reviews(page).count(), 20),
      );
      for (let press = 2; press <= 28; press++) await more.click();
      await eventually(async () =>
        assert.equal(await reviews(page).count(), 290),
      );
      assert.deepEqual(
        (await reviewRequests(preview)).map((r) => r.query.count),
        ["300"],
      );
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route("**/reviews/json?*count=600*", async (route) => {
        const response = await route.fetch();
        await held;
        await route.fulfill({ response });
      });
      await more.click();
      await waitForText(page, "Loading ...");
      await eventually(async () => {
        const asked = await reviewRequests(preview);
        assert.deepEqual(
          asked.map((r) => [r.path, r.query.count]),
          [
            [`/api/experts.svc/1.1/experts/${madame?.id}/reviews/json`, "300"],
            [`/api/experts.svc/1.1/experts/${madame?.id}/reviews/json`, "600"],
          ],
        );
      });
      release();
      await eventually(async () =>
        assert.equal(await reviews(page).count(), 300),
      );
      assert.equal(await shows(page.getByText("Loading ...")), false);

      // Back on the list, "Start Now" on a row picks that expert once.
      await button(page, "Back").click();
      const janet = row(page, "psychic janet smith");
      // Drawn inside the row and left out of the accessibility tree: the row is the control.
      assert.equal(
        await janet.getByRole("button", { name: "Start Now" }).count(),
        0,
      );
      await janet.getByText("Start Now", { exact: true }).click();
      await waitForText(page, "psychic janet smith");
      assert.deepEqual(
        (await events(preview)).filter((e) => e === "Expert_Pick"),
        ["Expert_Pick", "Expert_Pick"],
      );
      assert.deepEqual(journey.pageErrors, []);
    },
  );

  journeyTest(
    "a category the service does not know: one toast, no readers, and the way back",
    { storage: afterBirthday },
    async (journey) => {
      const { page, preview } = journey;
      preview.state.setConfig({
        ...preview.state.getConfig(),
        category_id: 9999,
      });
      await toPickExpert(journey);
      await button(page, "Let's Pick an Expert").click();
      await waitForText(
        page,
        "Network request failed. Please check you network.",
      );
      await waitForText(page, "No readers found!");
      await button(page, "Back").click();
      await waitForText(page, `Thanks ${NAME},`);
      assert.deepEqual(journey.pageErrors, []);
    },
  );
});

describe("expert catalogue under a promotion", () => {
  journeyTest(
    "30% OFF: the banner, struck fees above discounted prices, no search box",
    // A user signed in on an earlier launch, which stored the configured category.
    { storage: { ...afterBirthday, category_id: JSON.stringify(1532) } },
    async (journey) => {
      const { page, preview } = journey;
      const notice = {
        title: "30% OFF",
        body: "Today only",
        data: { type: "promo", banid: "4410", rate: "30" },
      };
      await page.goto(
        preview.baseUrl +
          "?notice=" +
          encodeURIComponent(JSON.stringify(notice)),
      );
      await waitForText(page, "30% OFF", 15_000);
      await eventually(async () =>
        assert.ok((await shownNames(page)).length > 0),
      );
      assert.equal(await page.getByPlaceholder("Search").count(), 0);
      const luna = row(page, "Luna Starwhisker");
      assert.equal(
        await luna.getAttribute("aria-label"),
        "Luna Starwhisker, 4.9 stars, 25 reviews, $1.39 per minute, was $1.99",
      );
      const struck = luna.getByText("$1.99", { exact: true });
      assert.equal(
        await struck.evaluate((el) => getComputedStyle(el).textDecorationLine),
        "line-through",
      );
      const price = luna.getByText("$1.39", { exact: true });
      const [above, below] = [
        await struck.boundingBox(),
        await price.boundingBox(),
      ];
      assert.ok(
        above && below && above.y < below.y,
        "struck fee above the price",
      );
      const asked = (await (
        await fetch(new URL("demo/requests", preview.baseUrl))
      ).json()) as CatalogueRequest[];
      assert.equal(asked[0]?.query.banner, "4410");
      assert.deepEqual(journey.pageErrors, []);
    },
  );
});
