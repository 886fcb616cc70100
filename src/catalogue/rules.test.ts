/*
 * Pins the catalogue's rules with fixed inputs and exact outputs: casing and cutting names,
 * searching, forming the request address, choosing the listed experts per platform, and turning an
 * answer into entries. The functions are called directly on plain values, with no request and
 * nothing drawn, so no test depends on an earlier one. Titles pass through two of the rules:
 * getDisplayTitle measures the raw name but cuts what titleCase returns, while the search reads
 * the raw title. The buildEntries cases at the end join the listing rule with the building of
 * single entries.
 */
import { NoValue } from "../store/storage";
import { catalogueUrl, categoryText } from "./catalogueUrl";
import { buildEntries, buildEntry, isListed } from "./entries";
import { filterEntries, matchesSearch } from "./search";
import { getDisplayTitle, titleCase } from "./titles";
import type { PsychicEntry } from "../domain/psychicEntry";

describe("titleCase", () => {
  // Splitting on one space turns "luna  starwhisker" into three words, the middle one empty, and
  // joining them restores both spaces. Upper-casing can lengthen a word: the first character of
  // "ßara" becomes "SS". A tab is not a separator, so "separated" stays in lower case.
  test.each([
    ["MADAME ESMERALDA ROSE", "Madame Esmeralda Rose"],
    ["psychic janet smith", "Psychic Janet Smith"],
    ["luna  starwhisker", "Luna  Starwhisker"],
    [" leading and trailing ", " Leading And Trailing "],
    ["mary-jane o'neil", "Mary-jane O'neil"],
    ['dr. "paws" mcgee', 'Dr. "paws" Mcgee'],
    ["ирина ВОЛКОВА", "Ирина Волкова"],
    ["zoë ÅNGSTRÖM", "Zoë Ångström"],
    ["straße", "Straße"],
    ["ßara", "SSara"],
    ["İLKER", "I\u0307lker"], // İ lower-cases to i + combining dot; the i is upper-cased
    ["𐐨𐐨 x", "𐐀𐐨 X"], // a letter outside the basic plane is one character
    ["", ""],
    ["tab\tseparated", "Tab\tseparated"],
  ])("%p becomes %p", (name, cased) => {
    expect(titleCase(name)).toBe(cased);
  });
});

describe("getDisplayTitle", () => {
  // The length of the name as received decides whether it is cut. In "psychic janet smith!" the 15
  // units kept end with the "S" of the last word, and the dots follow directly.
  test.each([
    ["MADAME ESMERALDA ROSE", "Madame Esmerald..."], // 21 code units
    ["psychic janet smith", "Psychic Janet Smith"], // exactly 19
    ["psychic janet smith!", "Psychic Janet S..."], // 20
    ["a", "A"],
    ["", ""],
    // 20 code units: the 15th is the first half of the 8th emoji, so the cut comes one earlier
    ["😀😀😀😀😀😀😀😀😀😀", "😀😀😀😀😀😀😀..."],
    ["a😀😀😀😀😀😀😀😀😀😀", "A😀😀😀😀😀😀😀..."], // the 15th unit ends a pair: cut at 15
    ["😀😀😀😀😀😀😀😀 xy", "😀😀😀😀😀😀😀😀 Xy"], // 19 code units
    ["abcdefghijklmn𐐨xyzw", "Abcdefghijklmn..."], // 𐐨 starts at unit 15
  ])("%p shows as %p", (name, shown) => {
    expect(getDisplayTitle(name)).toBe(shown);
  });

  test("a cut never leaves half a surrogate pair, whatever the name's offset", () => {
    // Matches a first half with no second half after it, or a second half with no first half
    // before it. Without the u flag the pattern looks at single code units, which is what finding
    // a lone half needs.
    const loneHalf =
      /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
    // Each added "x" shifts the pairs by one unit. With 0 or 2 of them the 15th unit is the first
    // half of a pair, with 1 or 3 the second half, so both branches of the cut run.
    for (let lead = 0; lead < 4; lead++) {
      for (const pair of ["😀", "𐐨", "🐈"]) {
        const shown = getDisplayTitle("x".repeat(lead) + pair.repeat(12));
        expect(shown).not.toMatch(loneHalf);
        // The shorter cut keeps 14 units, and 14 + 3 dots is 17; the ordinary one gives 18.
        expect(shown.length).toBeGreaterThanOrEqual(17);
        expect(shown.endsWith("...")).toBe(true);
      }
    }
  });

  test("a longer name always comes out as 18 code units ending in three full stops", () => {
    // None of these names holds a surrogate pair, so the cut falls after unit 15 and 15 + 3 gives
    // 18. Spaces inside the kept part count as units.
    for (const name of ["x".repeat(20), "y ".repeat(40), "Ζωή ".repeat(9)]) {
      const shown = getDisplayTitle(name);
      expect(shown).toHaveLength(18);
      expect(shown.endsWith("...")).toBe(true);
    }
  });

  // Each value sits in its own array because test.each spreads a row into arguments; the last row
  // therefore passes the array ["a"] itself as the name.
  test.each([[undefined], [null], [42], [["a"]]])(
    "a missing or non-text name (%p) gives an empty title",
    (name) => {
      expect(getDisplayTitle(name)).toBe("");
    },
  );
});

describe("search", () => {
  const entry = (title: unknown): PsychicEntry => ({ title, discount: 0 });
  // The expected lists below follow this order, since filtering keeps it. Several names hold
  // characters that are special in regular expressions, to show that the search text is taken
  // literally.
  const names = [
    "Joanne",
    "ANNA",
    "Ana",
    "Dr. (Who)*",
    "a.b",
    "Back\\slash",
    "[x]",
    "İrem",
    "DAVID",
  ];
  // The last two entries have no text title, so they must be missing from every expected list.
  const list = [...names.map(entry), entry(undefined), entry(7)];

  // "ann" is found inside "Joanne" and, once lower-cased, in "ANNA", but not in "Ana". "^j" and
  // "ne$" find nothing, because no title holds those characters as text.
  test.each([
    ["ann", ["Joanne", "ANNA"]],
    ["ANN", ["Joanne", "ANNA"]],
    ["a", ["Joanne", "ANNA", "Ana", "a.b", "Back\\slash", "DAVID"]],
    [".", ["Dr. (Who)*", "a.b"]],
    ["a.b", ["a.b"]],
    ["(who)*", ["Dr. (Who)*"]],
    ["*", ["Dr. (Who)*"]],
    ["\\", ["Back\\slash"]],
    ["[x]", ["[x]"]],
    ["[", ["[x]"]],
    ["^j", []],
    ["ne$", []],
    ["(", ["Dr. (Who)*"]],
    ["i̇", ["İrem"]], // İ lower-cases to i + combining dot whatever the device language
    ["dav", ["DAVID"]],
    ["zzz", []],
  ])("%p lists %p, in order", (text, expected) => {
    expect(filterEntries(list, text).map((e) => e.title)).toEqual(expected);
  });

  test("the full list is left as it was and entries are shared, not copied", () => {
    const before = [...list];
    const found = filterEntries(list, "ann");
    expect(list).toEqual(before);
    // toBe checks identity: list[0] is "Joanne", the first match, and must be the very same
    // object.
    expect(found[0]).toBe(list[0]);
  });

  test("an entry without a text title never matches, not even the empty text", () => {
    // Every string contains the empty text, so only the type check made before the comparison can
    // give false here.
    expect(matchesSearch(entry(undefined), "")).toBe(false);
    expect(matchesSearch(entry(1532), "15")).toBe(false);
  });
});

describe("catalogue address", () => {
  const base = "https://api.site.test";
  // Encoding keeps a value inside its own place in the address: the banner "1&count=5" becomes
  // "1%26count%3D5" and adds no second count. A null category and NoValue both give the text null,
  // and 1e21 is written out in digits, without an exponent.
  test.each([
    [1532, "2213881", "/categories/1532/json?banner=2213881&count=300"],
    ["cats", "2213881", "/categories/cats/json?banner=2213881&count=300"],
    ["Ab12", "X9", "/categories/Ab12/json?banner=X9&count=300"],
    [null, "2213881", "/categories/null/json?banner=2213881&count=300"],
    [NoValue, "2213881", "/categories/null/json?banner=2213881&count=300"],
    [
      "a/b?c#d",
      "1&count=5",
      "/categories/a%2Fb%3Fc%23d/json?banner=1%26count%3D5&count=300",
    ],
    [
      "pets & co",
      " 7 ",
      "/categories/pets%20%26%20co/json?banner=%207%20&count=300",
    ],
    [
      "кошки",
      "1",
      "/categories/%D0%BA%D0%BE%D1%88%D0%BA%D0%B8/json?banner=1&count=300",
    ],
    [1.5, "1", "/categories/1.5/json?banner=1&count=300"],
    [1e21, "1", "/categories/1000000000000000000000/json?banner=1&count=300"],
  ])("category %p, banner %p", (category, banner, path) => {
    expect(catalogueUrl(base, category, banner)).toBe(
      base + "/experts.svc/1.1" + path,
    );
  });

  test.each([
    [true, "true"],
    [{ id: 1 }, '{"id":1}'],
    [[1532], "[1532]"],
    [undefined, "null"],
  ])("an odd stored value %p is written %p", (value, text) => {
    expect(categoryText(value)).toBe(text);
  });
});

describe("which experts are listed", () => {
  const live = "https://m.site.test/pages/session/online/chat?expertId=1";
  // Android needs a contactLive with more than white space and a status that is the number 1, 4 or
  // 5, so the text "1" fails. iOS lists every one of these experts.
  test.each([
    [{ contactLive: live, status: 1 }, true, true],
    [{ contactLive: live, status: 4 }, true, true],
    [{ contactLive: live, status: 5 }, true, true],
    [{ contactLive: live, status: 2 }, false, true],
    [{ contactLive: live, status: 3 }, false, true],
    [{ contactLive: live, status: "1" }, false, true],
    [{ contactLive: live }, false, true],
    [{ contactLive: "  \t", status: 1 }, false, true],
    [{ contactLive: "", status: 1 }, false, true],
    [{ status: 1 }, false, true],
    [{ contactLive: null, status: 1 }, false, true],
    [{ contactLive: 17, status: 1 }, false, true],
    [{ contactLive: "  x  ", status: 5 }, true, true],
  ])("%j: Android %p, iOS %p", (expert, android, ios) => {
    expect(isListed(expert, "android")).toBe(android);
    expect(isListed(expert, "ios")).toBe(ios);
  });
});

describe("building entries", () => {
  // The double space in the name must survive into the entry, since casing and cutting happen only
  // when a title is shown.
  const full = {
    status: 1,
    reviews: "https://api.site.test/r?expert=7",
    profile: { bio: "x" },
    contactOffline: null,
    contactLive: "https://m.site.test/chat?expertId=7",
    fee: 3.99,
    reviewsCount: 25,
    averageRating: 4.5,
    picture: "https://api.site.test/p07.png",
    description: "Calm and kind.",
    name: "Luna  Starwhisker",
    id: 7,
    languages: ["en"],
  };

  test("fields come in their own order whatever the answer's order; other members are dropped", () => {
    const entry = buildEntry(full, 30);
    // Object.keys returns these names in the order they were added, so this also fixes the member
    // order of the JSON below.
    expect(Object.keys(entry)).toEqual([
      "id",
      "title",
      "description",
      "userImage",
      "reviewRating",
      "totalReviews",
      "rate",
      "discountedRate",
      "discount",
      "contactLive",
      "contactOffline",
      "profile",
      "reviews",
    ]);
    // 3.99 less 30 percent is 2.793, kept as the text "2.79", while rate and discount stay
    // numbers. Comparing the JSON text checks order and types together.
    expect(JSON.stringify(entry)).toBe(
      '{"id":7,"title":"Luna  Starwhisker","description":"Calm and kind.",' +
        '"userImage":"https://api.site.test/p07.png","reviewRating":4.5,"totalReviews":25,' +
        '"rate":3.99,"discountedRate":"2.79","discount":30,' +
        '"contactLive":"https://m.site.test/chat?expertId=7","contactOffline":null,' +
        '"profile":{"bio":"x"},"reviews":"https://api.site.test/r?expert=7"}',
    );
  });

  test("members missing from the answer are left out of the stored JSON; types stay as received", () => {
    // There is no contactLive here, yet an entry is built: buildEntry does not decide who is
    // listed. The price of 2 less 15 percent keeps both decimals, "1.70".
    const entry = buildEntry(
      { id: "x1", name: "Ana", fee: 2, reviewsCount: "12", status: 1 },
      "15",
    );
    expect(JSON.stringify(entry)).toBe(
      '{"id":"x1","title":"Ana","totalReviews":"12","rate":2,"discountedRate":"1.70","discount":"15"}',
    );
  });

  // Half of 2.99 is 1.495, which rounds to "1.50". A fee that is no usable number gives no price,
  // whether the rate is 0 or 50.
  test.each([
    // fee, rate, the entry's discountedRate (undefined: left out)
    ["2.99", "50", "1.50"], // a fee as numeric text is priced; rate keeps its text
    ["2.99", 0, "2.99"],
    ["free", 0, undefined],
    [-1.5, 0, undefined],
    [null, 50, undefined],
  ])(
    "the fee %p at rate %p gives the price %p; the entry keeps the fee as received",
    (fee, rate, price) => {
      const entry = buildEntry({ name: "A", fee }, rate);
      expect(entry).toEqual({
        title: "A",
        rate: fee,
        ...(price === undefined ? {} : { discountedRate: price }),
        discount: rate,
      });
    },
  );

  // Experts 2, 3 and 7 each miss one Android condition: a blank contactLive, a status of 2, and a
  // status given as text.
  const experts = [
    { id: 1, name: "One", contactLive: "c", status: 1 },
    { id: 2, name: "Two", contactLive: " ", status: 1 },
    { id: 3, name: "Three", contactLive: "c", status: 2 },
    { id: 4, name: "Four", contactLive: "c", status: 4 },
    { id: 4, name: "Four", contactLive: "c", status: 4 },
    null,
    "five",
    [6],
    { id: 7, name: "Seven", contactLive: "c", status: "5" },
  ];

  // "as const" keeps the platform names as literal types instead of plain strings, so they fit the
  // platform parameter.
  test.each([
    ["android", [1, 4, 4]],
    ["ios", [1, 2, 3, 4, 4, 7]],
  ] as const)(
    "%s: the service's order, duplicates kept, items that are not objects skipped",
    (platform, ids) => {
      const entries = buildEntries({ experts }, platform, 0);
      expect(entries.map((e) => e.id)).toEqual(ids);
    },
  );

  test("every entry carries the rate as it arrived", () => {
    // Android lists three of the experts, hence three rates, and the leading space in " 30" must
    // stay.
    const entries = buildEntries({ experts }, "android", " 30");
    expect(entries.map((e) => e.discount)).toEqual([" 30", " 30", " 30"]);
  });

  test("no more experts are read than the 300 asked for", () => {
    // Each of these experts can be listed on Android, so only the reading limit can shorten the
    // result.
    const many = Array.from({ length: 10000 }, (_, i) => ({
      id: i,
      contactLive: "c",
      status: 1,
    }));
    const entries = buildEntries({ experts: many }, "android", 0);
    expect(entries).toHaveLength(300);
    // The last id being 299 shows that the first 300 were taken from the front.
    expect(entries[299]?.id).toBe(299);
  });

  test("an empty experts list gives no entries", () => {
    expect(buildEntries({ experts: [] }, "android", 0)).toEqual([]);
  });

  // The object with a member 0 looks like a list but is no array, so it fails too. An error answer
  // must throw instead of passing for an empty catalogue, which the test above accepts.
  test.each([
    [null],
    [[]],
    ["experts"],
    [{}],
    [{ experts: null }],
    [{ experts: { 0: {} } }],
    [{ error: "unknown category 9999" }],
  ])("an answer without an experts list (%j) fails", (answer) => {
    // The call is wrapped in a function so that toThrow can catch the error; the text need only be
    // part of its message.
    expect(() => buildEntries(answer, "android", 0)).toThrow(
      "the answer holds no experts list",
    );
  });
});
