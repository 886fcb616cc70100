/**
 * The baseline of the benchmark: the expert rows and the review rows of the app, drawn with
 * react-dom and one style sheet, with no cross-platform layer. The page runs in the browser
 * (bundled by bench/baseline.ts); `#list` shows the experts with a search box, `#reviews` one
 * expert's reviews with a button that shows ten more. Any other hash shows nothing: going there
 * and back opens the list again in the same page (warm, as the app's second opening is).
 */
import {
  createElement as h,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from "react";
import { createRoot } from "react-dom/client";

/**
 * The answer is cast to this shape, not checked: a `fee` that is no number would throw in `Row` at
 * toFixed.
 */
type Expert = {
  id: number;
  name: string;
  picture: string;
  averageRating: number;
  reviewsCount: number;
  fee: number;
};
type Review = { clientName: string; rating: number; comment: string };

/**
 * `experts` and `reviews` are the addresses to fetch, `star` the rating picture. They are read
 * once: a hash change keeps them, other values need a new page load.
 */
const params = new URLSearchParams(location.search);
const grey = "#848282";

/**
 * content-visibility lets the browser skip layout and painting of rows off screen, while
 * contain-intrinsic-size holds 110px for a row not yet drawn, so the scroll length stays
 * plausible. The rows remain in the DOM, where the bench counts them.
 */
const css = `
body{margin:0;font-family:sans-serif}
.search{display:block;box-sizing:border-box;width:95%;height:59px;margin:10px auto 0;border:1px solid #B8B6B8;
border-radius:30px;background:#F4F0F7;padding:0 20px;font:bold 16px sans-serif}
.list{margin:10px 3% 0}
.empty{text-align:center;margin-top:20px;font-size:17px}
.row{display:flex;align-items:center;padding-bottom:10px;margin-bottom:10px;border-bottom:1px solid ${grey};
cursor:pointer;content-visibility:auto;contain-intrinsic-size:auto 110px}
.row:active>div{opacity:.5}
.portrait{width:78px;height:78px;border-radius:50%;overflow:hidden;align-self:flex-start;background:#ECECFA}
.portrait img{width:100%;height:100%;object-fit:contain}
.middle{display:flex;flex-direction:column;width:175px;margin-left:10px;align-self:flex-end}
.right{display:flex;flex:1;flex-direction:column;align-items:flex-end}
.title{font:bold 18px sans-serif}
.grey{font-size:17px;color:${grey}}
.rating{display:flex;align-items:center}
.rating img{width:15px;height:15px;margin-right:4px}
.price{font:bold 20px sans-serif}
.start{font:bold 19px sans-serif;color:#031A85}
.review{box-sizing:border-box;width:calc(100% - 10px);margin:0 5px 5px;padding:0 10px 5px;border-bottom:1px solid ${grey}}
.review-head{display:flex;justify-content:space-between;align-items:center}
.review-name{font:bold 15px sans-serif}
.more{display:block;width:90%;height:59px;margin:10px auto;background:#031A85;color:#fff;border:0;font:bold 18px sans-serif}
`;

/**
 * Memoised on its two props. Filtering passes the same `expert` objects and the same `onPick`, so
 * a row that stays shown skips its render and a keystroke mostly pays for rows added or removed.
 */
const Row = memo(function Row({
  expert,
  onPick,
}: {
  expert: Expert;
  onPick: (e: Expert) => void;
}) {
  // Fixed to two decimals, so a fee of 4.5 reads "$4.50" in both the label and the visible price.
  const price = `$${expert.fee.toFixed(2)}`;
  return h(
    "div",
    {
      className: "row",
      role: "button",
      tabIndex: 0,
      "aria-label": `${expert.name}, ${expert.averageRating} stars, ${expert.reviewsCount} reviews, ${price} per minute`,
      "data-testid": "expert-row",
      onClick: () => onPick(expert),
    },
    h(
      "div",
      { className: "portrait" },
      h("img", { src: expert.picture, alt: expert.name, loading: "lazy" }),
    ),
    h(
      "div",
      { className: "middle" },
      h("span", { className: "title" }, expert.name),
      h("span", { className: "grey" }, `(${expert.reviewsCount}) reviews`),
      h(
        "div",
        { className: "rating" },
        h("img", { src: params.get("star") ?? "", alt: "" }),
        h("span", { className: "grey" }, String(expert.averageRating)),
      ),
    ),
    h(
      "div",
      { className: "right" },
      h("span", { className: "price" }, price),
      h("span", { className: "grey" }, "per minute"),
      h("span", { className: "start", "aria-hidden": true }, "Start Now"),
    ),
  );
});

/**
 * Keeps the whole answer in `experts` and derives the shown rows from it and `search`, so deleting
 * the typed text brings rows back without another fetch.
 */
function ExpertList() {
  const [experts, setExperts] = useState<Expert[]>([]);
  const [search, setSearch] = useState("");
  useEffect(() => {
    // The bench wraps Response.prototype.text and starts its clock when that body is read. With
    // r.json() here no opening would be timed and the bench would wait in vain; parsing after
    // text() also puts the parse inside the measured time.
    void fetch(params.get("experts") ?? "")
      .then((r) => r.text())
      .then((text) =>
        setExperts(
          (JSON.parse(text) as { experts: Expert[] }).experts.slice(0, 300),
        ),
      );
  }, []);
  // Needs a stable identity: a new function per render would defeat the memo of `Row` on every
  // keystroke.
  const onPick = useCallback((e: Expert) => console.log("picked", e.id), []);
  // Matches any part of the name regardless of case: "mar" keeps both "Marta" and "Omar". The
  // filter returns the same objects in the same order.
  const shown = useMemo(() => {
    const text = search.toLowerCase();
    return experts.filter((e) => e.name.toLowerCase().includes(text));
  }, [experts, search]);
  // The "No readers found!" text needs a loaded catalogue as well as no match, so it does not
  // appear while the answer is pending.
  return h(
    "div",
    null,
    h("input", {
      className: "search",
      placeholder: "Search",
      value: search,
      onChange: (e: { target: HTMLInputElement }) => setSearch(e.target.value),
    }),
    h(
      "div",
      { className: "list", "data-testid": "expert-list" },
      experts.length > 0 && shown.length === 0
        ? h("div", { className: "empty" }, "No readers found!")
        : null,
      shown.map((e) => h(Row, { key: e.id, expert: e, onPick })),
    ),
  );
}

/**
 * The review objects in `all` keep their identity, so showing ten more renders the new rows and
 * skips those already there.
 */
const ReviewRow = memo(function ReviewRow({ review }: { review: Review }) {
  return h(
    "div",
    { className: "review", "data-testid": "review-row" },
    h(
      "div",
      { className: "review-head" },
      h("span", { className: "review-name" }, `${review.clientName}:`),
      h(
        "div",
        { className: "rating" },
        h("img", { src: params.get("star") ?? "", alt: "" }),
        h("span", { className: "grey" }, String(review.rating)),
      ),
    ),
    h("div", { className: "grey" }, review.comment),
  );
});

/**
 * Fetches the reviews once and reveals them from memory: three presses raise `count` from 10 to 40
 * without a request, so the bench files none of these presses under `fetching`. Past the end,
 * slice simply returns what there is.
 */
function Reviews() {
  const [all, setAll] = useState<Review[]>([]);
  const [count, setCount] = useState(10);
  useEffect(() => {
    void fetch(params.get("reviews") ?? "")
      .then((r) => r.json() as Promise<{ reviews: Review[] }>)
      .then((answer) => setAll(answer.reviews));
  }, []);
  // The index can serve as key because the list only grows at its end; sorting or inserting would
  // tie rows to the wrong reviews.
  return h(
    "div",
    null,
    h("h2", null, "Reviews"),
    all.slice(0, count).map((r, i) => h(ReviewRow, { key: i, review: r })),
    h(
      "button",
      { className: "more", onClick: () => setCount((c) => c + 10) },
      "Get More Reviews",
    ),
  );
}

const style = document.createElement("style");
style.textContent = css;
document.head.appendChild(style);
/**
 * The served HTML has an empty body apart from this script, so the root's element is made here.
 */
const root = createRoot(
  document.body.appendChild(document.createElement("div")),
);
let opening = 0;
/**
 * Going `#list`, `#none`, `#list` renders key 1, then null, then key 2. The null unmounts the list
 * and drops its state; the counter rises only when there is a view.
 */
const show = () => {
  const view =
    location.hash === "#reviews"
      ? Reviews
      : location.hash === "#list"
        ? ExpertList
        : null;
  // A new key each time: the list is built anew and fetches its answer again.
  root.render(view ? h(view, { key: ++opening }) : null);
};
window.addEventListener("hashchange", show);
// The first load fires no hashchange, so the opening view has to be drawn by a direct call.
show();
