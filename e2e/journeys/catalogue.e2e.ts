import type { Locator, Page } from "@playwright/test";
import {
  events,
  expect,
  putConfig,
  readStore,
  test,
  visible,
  type Preview,
} from "../fixtures";
import { PNG } from "pngjs";
import { titleCase } from "../../src/catalogue/titles";
import { launchUrl, promotion } from "./notices";
import { afterBirthdayOf } from "./profiles";
import { button, uploadPhoto, waitForText } from "./wizardSteps";

const NAME = "Mia Åberg";

const afterBirthday = afterBirthdayOf(NAME);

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

/**
 * The default category's experts the list shows, in the service's order. Of its 40, nine are
 * left out: a blank or missing chat link (Blank Chat Betty, No Chat Nora), the status as text
 * (Status Text Sam), or status 2 (Away Till Monday and five generated ones).
 */
const LISTED = [
  "Luna Starwhisker",
  "MADAME ESMERALDA ROSE",
  "psychic janet smith",
  "Joanne  Barkley",
  "ANNA PAWLOWSKA",
  "Ana Ruiz",
  'Dr. "Whiskers" O\'Neil',
  "Ирина Волкова",
  "さくら 先生",
  "mary-jane o'neil",
  "Max (The Great)*",
  "Zoë Ångström",
  "Dorian Quill",
  "Celeste Redfern",
  "Celeste Ashgrove",
  "Silas Moonfield",
  "Rosa Dunmore",
  "Greta Meadows",
  "Greta Hollowell",
  "Opal Lark",
  "Aurora Dunmore",
  "Silas Northwind",
  "Leon Fairweather",
  "Elsie Fairweather",
  "Jasper Quill",
  "Aurora Pennyworth",
  "Jasper Meadows",
  "Aurora Brightwater",
  "Quinn Pennyworth",
  "Jasper Pennyworth",
  "Silas Lark",
];

/** What the search box leaves of the list as each letter of "ann" goes in, and for "jo". */
const SEARCHED: Record<string, string[]> = {
  // Neither the Cyrillic and Japanese names nor "Å" match a Latin "a".
  a: [
    "Luna Starwhisker",
    "MADAME ESMERALDA ROSE",
    "psychic janet smith",
    "Joanne  Barkley",
    "ANNA PAWLOWSKA",
    "Ana Ruiz",
    "mary-jane o'neil",
    "Max (The Great)*",
    "Dorian Quill",
    "Celeste Ashgrove",
    "Silas Moonfield",
    "Rosa Dunmore",
    "Greta Meadows",
    "Greta Hollowell",
    "Opal Lark",
    "Aurora Dunmore",
    "Silas Northwind",
    "Leon Fairweather",
    "Elsie Fairweather",
    "Jasper Quill",
    "Aurora Pennyworth",
    "Jasper Meadows",
    "Aurora Brightwater",
    "Jasper Pennyworth",
    "Silas Lark",
  ],
  an: [
    "psychic janet smith",
    "Joanne  Barkley",
    "ANNA PAWLOWSKA",
    "Ana Ruiz",
    "mary-jane o'neil",
    "Dorian Quill",
  ],
  ann: ["Joanne  Barkley", "ANNA PAWLOWSKA"],
  jo: ["Joanne  Barkley"],
};

const rows = (page: Page) =>
  page.locator('[data-testid="expert-row"]').filter({ visible: true });

/**
 * The rows shown, top to bottom, by the names they are read with: each row's accessible name
 * begins with the expert's whole name, title-cased (the row itself may show it cut short).
 */
const shownNames = async (page: Page) =>
  Promise.all(
    (await rows(page).all()).map(
      async (row) =>
        ((await row.getAttribute("aria-label")) ?? "").split(", ")[0] ?? "",
    ),
  );

/** Catalogue names as the rows are read. */
const titled = (names: readonly string[]) => names.map(titleCase);

const row = (page: Page, name: string) =>
  rows(page).and(
    page.locator(`[aria-label^="${titleCase(name).replace(/"/g, '\\"')}, "]`),
  );

const reviews = (page: Page) =>
  page.getByTestId("review-row").filter({ visible: true });

/** Whether any match is visible right now (not waited for). */
const shows = async (locator: Locator) => (await visible(locator).count()) > 0;

type CatalogueRequest = { path: string; query: Record<string, string> };

async function reviewRequests(preview: Preview): Promise<CatalogueRequest[]> {
  const response = await fetch(new URL("demo/requests", preview.baseUrl));
  const all = (await response.json()) as CatalogueRequest[];
  return all.filter((r) => r.path.endsWith("/reviews/json"));
}

/** From the pet step through the photo upload to the introduction. */
async function toPickExpert(page: Page, preview: Preview) {
  await page.goto(preview.baseUrl);
  await button(page, "Cat").click({ timeout: 15_000 });
  await uploadPhoto(page, preview, "Choose From Library");
}

/** On to the list of the default category, every listed expert shown. */
async function toFullList(page: Page, preview: Preview) {
  await toPickExpert(page, preview);
  await button(page, "Let's Pick an Expert").click();
  await expect.poll(() => shownNames(page)).toEqual(titled(LISTED));
}

test.describe("expert catalogue", () => {
  test.use({ storage: afterBirthday });

  test("after the upload: greeting, the list, search, details, review paging", async ({
    page,
    preview,
    journal,
  }) => {
    const experts = await catalogue(preview);
    expect(
      experts,
      "the category as served, hidden ones included",
    ).toHaveLength(40);

    await toPickExpert(page, preview);
    await waitForText(page, `Thanks ${NAME},`);
    await waitForText(page, "Your picture was uploaded successfully!");
    await button(page, "Let's Pick an Expert").click();

    // The configured category's experts in the service's order, the filtered ones absent.
    await expect.poll(() => shownNames(page)).toEqual(titled(LISTED));
    // One control per row, named by what it shows.
    await expect(row(page, "Luna Starwhisker")).toHaveAttribute(
      "aria-label",
      "Luna Starwhisker, (25) reviews, 4.9 (stars), $1.99 per minute, Start Now",
    );
    expect(await shows(page.getByText("Finding Readers..."))).toBe(false);
    expect(
      await shows(page.getByText("Madame Esmerald...", { exact: true })),
    ).toBe(true);
    expect(
      await shows(page.getByText("Psychic Janet Smith", { exact: true })),
    ).toBe(true);
    expect(await shows(page.getByText(/% OFF$/))).toBe(false);

    // Every keystroke narrows the list; clearing the box brings everything back.
    const box = page.getByPlaceholder("Search");
    await box.click();
    let typed = "";
    for (const key of "ann") {
      await page.keyboard.type(key);
      typed += key;
      await expect
        .poll(() => shownNames(page))
        .toEqual(titled(SEARCHED[typed] ?? []));
    }
    for (let i = 0; i < typed.length; i++)
      await page.keyboard.press("Backspace");
    await expect.poll(() => shownNames(page)).toEqual(titled(LISTED));
    // The box keeps the focus once emptied: typing goes on without another click.
    await page.keyboard.type("jo");
    await expect
      .poll(() => shownNames(page))
      .toEqual(titled(SEARCHED.jo ?? []));
    await box.fill("");
    await box.fill("(the");
    await expect
      .poll(() => shownNames(page))
      .toEqual(titled(["Max (The Great)*"]));
    await box.fill("zzz");
    await waitForText(page, "No readers found!");
    expect(await shownNames(page)).toEqual([]);
    await box.fill("");
    await expect.poll(() => shownNames(page)).toEqual(titled(LISTED));

    // A tap on a row opens its details: full name, rating, review count, price.
    const madame = experts.find((e) => e.name === "MADAME ESMERALDA ROSE");
    expect(madame?.reviewsCount).toBe(1000);
    await row(page, "MADAME ESMERALDA ROSE").click();
    await waitForText(page, "MADAME ESMERALDA ROSE");
    for (const text of ["4.8", "(1000)", "$2.99", "per minute"])
      expect(await shows(page.getByText(text, { exact: true })), text).toBe(
        true,
      );
    expect(
      JSON.parse((await readStore(page)).selectedPsychic ?? "null").title,
    ).toBe("MADAME ESMERALDA ROSE");
    // The press on the row leaves no caret behind for the details screen: the browser would find
    // its place again on every frame and every press there.
    expect(await page.evaluate(() => getSelection()?.rangeCount)).toBe(0);

    // Ten reviews, ten more per press; the 29th press asks the service for 600.
    await expect(reviews(page)).toHaveCount(10);
    const more = button(page, "Get More Reviews");
    await more.click();
    await expect(reviews(page)).toHaveCount(20);
    for (let press = 2; press <= 28; press++) await more.click();
    await expect(reviews(page)).toHaveCount(290);
    expect((await reviewRequests(preview)).map((r) => r.query.count)).toEqual([
      "300",
    ]);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/reviews/json?*count=600*", async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await more.click();
    await waitForText(page, "Loading ...");
    await expect
      .poll(async () =>
        (await reviewRequests(preview)).map((r) => [r.path, r.query.count]),
      )
      .toEqual([
        [`/api/experts.svc/1.1/experts/${madame?.id}/reviews/json`, "300"],
        [`/api/experts.svc/1.1/experts/${madame?.id}/reviews/json`, "600"],
      ]);
    release();
    await expect(reviews(page)).toHaveCount(300);
    expect(await shows(page.getByText("Loading ..."))).toBe(false);

    // Back on the list, "Start Now" on a row picks that expert once.
    await button(page, "Back").click();
    const janet = row(page, "psychic janet smith");
    // Drawn inside the row and left out of the accessibility tree: the row is the control.
    await expect(janet.getByRole("button", { name: "Start Now" })).toHaveCount(
      0,
    );
    await janet.getByText("Start Now", { exact: true }).click();
    await waitForText(page, "psychic janet smith");
    await expect
      .poll(async () =>
        (await events(preview)).filter((e) => e === "Expert_Pick"),
      )
      .toEqual(["Expert_Pick", "Expert_Pick"]);
    expect(journal.pageErrors).toEqual([]);
  });

  test("the list keeps its length while it scrolls, and a search after it still narrows", async ({
    page,
    preview,
  }) => {
    await toFullList(page, preview);
    const list = page.getByTestId("psychic-list");
    const length = () => list.evaluate((e) => e.scrollHeight);
    // Rows out of view stand in with an estimated height; a wrong one makes the list shrink
    // or grow, and the rows under the finger jump, as rows come into view.
    const atFirst = await length();
    await list.evaluate(async (e) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let y = 0; y <= e.scrollHeight; y += e.clientHeight / 2) {
        e.scrollTop = y;
        await frame();
        await frame();
      }
    });
    expect(await length()).toBe(atFirst);
    await expect(row(page, LISTED[LISTED.length - 1] ?? "")).toBeInViewport();
    // A search after the whole list has been drawn narrows it as before, and clearing it
    // brings back every row at the top.
    await list.evaluate((e) => (e.scrollTop = 0));
    const box = page.getByPlaceholder("Search");
    await box.fill("ann");
    await expect
      .poll(() => shownNames(page))
      .toEqual(titled(SEARCHED.ann ?? []));
    await box.fill("");
    await expect.poll(() => shownNames(page)).toEqual(titled(LISTED));
    expect(await length()).toBe(atFirst);
  });

  test("a row with the focus shows its whole ring, the first row of each ten too", async ({
    page,
    preview,
  }) => {
    await toFullList(page, preview);
    // The ring's pixels in the 6 px around a row: above it, and at its left and right.
    const ringAround = async (index: number) => {
      const target = page.getByTestId("expert-row").nth(index);
      await target.scrollIntoViewIfNeeded();
      // A key first, so that the browser draws the ring as for a keyboard user.
      await page.keyboard.press("Shift");
      await target.focus();
      const b = await target.boundingBox();
      if (!b) throw new Error(`row ${index + 1} is not drawn`);
      const shot = PNG.sync.read(
        await page.screenshot({
          clip: {
            x: b.x - 6,
            y: b.y - 6,
            width: b.width + 12,
            height: b.height + 12,
          },
        }),
      );
      const ring = { above: 0, left: 0, right: 0 };
      for (let y = 0; y < shot.height; y++)
        for (let x = 0; x < shot.width; x++) {
          const at = (y * shot.width + x) * 4;
          const [r = 0, g = 0, bl = 0] = shot.data.subarray(at, at + 3);
          // The app's blue (#031A85), smoothed at its edges.
          if (!(bl > 100 && r < 60 && g < 80)) continue;
          if (y < 6) ring.above++;
          if (x < 6) ring.left++;
          if (x >= shot.width - 6) ring.right++;
        }
      return ring;
    };
    const first = await ringAround(0);
    expect(first.above).toBeGreaterThan(0);
    expect(first.left).toBeGreaterThan(0);
    expect(first.right).toBeGreaterThan(0);
    // Rows 10, 11 and 12: the last of the first ten, and the first two of the next.
    for (const index of [9, 10, 11])
      expect(await ringAround(index), `row ${index + 1}`).toEqual(first);
  });

  test("a category the service does not know: one toast, no readers, and the way back", async ({
    page,
    preview,
    journal,
  }) => {
    const config = (await (
      await fetch(new URL("demo/config", preview.baseUrl))
    ).json()) as Record<string, unknown>;
    await putConfig(preview, { ...config, category_id: 9999 });
    await toPickExpert(page, preview);
    await button(page, "Let's Pick an Expert").click();
    await waitForText(
      page,
      "Network request failed. Please check you network.",
    );
    await waitForText(page, "No readers found!");
    await button(page, "Back").click();
    await waitForText(page, `Thanks ${NAME},`);
    expect(journal.pageErrors).toEqual([]);
  });
});

test.describe("expert catalogue under a promotion", () => {
  // A user signed in on an earlier launch, which stored the configured category.
  test.use({
    storage: { ...afterBirthday, category_id: JSON.stringify(1532) },
  });

  test("30% OFF: the banner, struck fees above discounted prices, no search box", async ({
    page,
    preview,
    journal,
  }) => {
    await page.goto(launchUrl(preview, promotion));
    await waitForText(page, "30% OFF", 15_000);
    await expect
      .poll(async () => (await shownNames(page)).length)
      .toBeGreaterThan(0);
    expect(await page.getByPlaceholder("Search").count()).toBe(0);
    const luna = row(page, "Luna Starwhisker");
    await expect(luna).toHaveAttribute(
      "aria-label",
      "Luna Starwhisker, (25) reviews, 4.9 (stars), (was) $1.99, (now) $1.39 per minute, Start Now",
    );
    const struck = luna.getByText("$1.99", { exact: true });
    expect(
      await struck.evaluate((el) => getComputedStyle(el).textDecorationLine),
    ).toBe("line-through");
    const price = luna.getByText("$1.39", { exact: true });
    const [above, below] = [
      await struck.boundingBox(),
      await price.boundingBox(),
    ];
    expect(above, "struck fee shown").not.toBeNull();
    expect(below, "price shown").not.toBeNull();
    expect(above!.y, "struck fee above the price").toBeLessThan(below!.y);
    const asked = (await (
      await fetch(new URL("demo/requests", preview.baseUrl))
    ).json()) as CatalogueRequest[];
    expect(asked[0]?.query.banner).toBe("4410");
    expect(journal.pageErrors).toEqual([]);
  });

  // "0" is a rate (that of no discount); -50, 150 and letters are no rate: no discount either
  // way, and the catalogue is asked under the push's banner all the same.
  for (const rate of ["0", "-50", "150", "abc"])
    test(`a promotion with the rate ${JSON.stringify(rate)}: no discount, the push's banner`, async ({
      page,
      preview,
    }) => {
      await page.goto(
        launchUrl(preview, {
          ...promotion,
          data: { ...promotion.data, rate },
        }),
      );
      await expect
        .poll(async () => (await shownNames(page)).length, { timeout: 15_000 })
        .toBeGreaterThan(0);
      const asked = (await (
        await fetch(new URL("demo/requests", preview.baseUrl))
      ).json()) as CatalogueRequest[];
      expect(asked.map((r) => r.query.banner)).toEqual(["4410"]);
      await expect(page.getByPlaceholder("Search")).toBeVisible();
      await expect(page.getByText("% OFF")).toHaveCount(0);
    });
});
