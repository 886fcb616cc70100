import { memo, useMemo, type KeyboardEvent } from "react";
import { Fonts } from "../ui/fonts";
import { addSizedPageCss } from "../ui/pageCss";
import { cssPalette } from "../ui/Palette";
import { fs, largeText, rf, W } from "../ui/sizes";
import type { ExpertListItemProps } from "./ExpertListItem.types";
import {
  portraitSide as portrait,
  ROW_GAP,
  ROW_PADDING,
  ROW_SEPARATOR,
  rowHeight,
} from "./expertRowSize";
import { displayValue, hasDiscount } from "./numbers";
import { expertRowLabel } from "./rowLabel";
import { getDisplayTitle, titleCase } from "./titles";

const star = (require("../images/star.png") as { uri: string }).uri;

const px = (n: number) => `${n}px`;

// A value from the catalogue (count, rating, fee) can be any length. At the designed text
// size it keeps to one line of its column, cut with an ellipsis, as on phones; with larger text
// it wraps, inside a word if it must, so its box grows instead of cutting it off.
const valueCss = () =>
  largeText
    ? "overflow-wrap:break-word"
    : "white-space:pre;overflow:clip;overflow-clip-margin:4px;text-overflow:ellipsis";

// With larger text the price no longer fits the room the name column leaves it: the right column
// takes the width of its longest word (up to half the row) and the name column gives way, so a
// fee wraps between words, not through its digits.
const largeTextColumns = () =>
  largeText
    ? ".xr .xm{flex-shrink:1}.xr .xe{min-width:auto;max-width:50%}"
    : "";

// Up to 300 of these rows are laid out at once, so in the browser they are plain elements styled
// by one sheet: a fraction of the components, listeners and memory the cross-platform views cost.
// The look is the phone row's (ExpertListItem.tsx): keep the two in step. Its sizes follow the
// browser's text size as the app's other texts do (fs and rf), as the phone scales the row's.
// A row out of view skips layout and paint until it comes near, standing in with the row's own
// height (the taller of the portrait and the texts), so rows coming into view do not move the
// ones after them and the list keeps its length.
addSizedPageCss(
  "expert-row-css",
  () => `
.xr{display:flex;flex-direction:row;align-items:center;box-sizing:border-box;padding-bottom:${ROW_PADDING}px;
margin-bottom:${ROW_GAP}px;border-bottom:${ROW_SEPARATOR}px solid ${cssPalette.textGrey};cursor:pointer;
content-visibility:auto;contain-intrinsic-size:auto ${rowHeight()}px;
-webkit-tap-highlight-color:transparent}
.xr:focus{outline:none}
.xr:focus-visible{outline:2px solid ${cssPalette.appColor};outline-offset:2px}
.xr:active>div{opacity:.5}
.xr.xh{display:none}
.xr div{display:flex;flex-direction:column;box-sizing:border-box;min-width:0;flex-shrink:0}
.xr .xp{width:${px(portrait())};height:${px(portrait())};border-radius:50%;overflow:hidden;
align-self:flex-start;background:${cssPalette.successImageBg}}
.xr .xp img{width:100%;height:100%;object-fit:contain}
.xr .xm{width:${px(0.45 * W)};margin-left:10px;align-self:flex-end}
.xr .xe{flex:1;flex-shrink:1;align-items:flex-end}
.xr .xt,.xr .xg,.xr .xo,.xr .xd,.xr .xn{display:block;max-width:100%;white-space:pre-wrap;overflow-wrap:break-word}
.xr .xv{${valueCss()}}
.xr .xt{font:${px(rf(1.9))} "${Fonts.bold}";color:${cssPalette.black}}
.xr .xg{font:${px(fs(17))} "${Fonts.regular}";color:${cssPalette.textGrey}}
.xr .xs{display:flex;flex-direction:row;align-items:center}
.xr .xs img{width:15px;height:15px;margin-right:4px}
.xr .xo{font:${px(rf(1.8))} "${Fonts.regular}";color:${cssPalette.textGrey};text-decoration-line:line-through;text-decoration-style:solid}
.xr .xd{font:${px(rf(2.2))} "${Fonts.bold}";color:${cssPalette.black}}
.xr .xn{font:${px(rf(2))} "${Fonts.bold}";color:${cssPalette.appColor}}
${largeTextColumns()}
`,
);

function activateByKey(event: KeyboardEvent, pick: () => void) {
  if (event.key !== "Enter" && event.key !== " ") return;
  event.preventDefault();
  pick();
}

/** One expert row with its separator, as one control; "Start Now" inside it is the row's tap. */
function ExpertListItemBase({
  psychicDetails: entry,
  onPress,
  hidden,
}: ExpertListItemProps) {
  // Hiding or showing the row (a search) changes its class only, not what it draws.
  const [label, content] = useMemo(
    () => [expertRowLabel(entry), <RowContent key="content" entry={entry} />],
    [entry],
  );
  const pick = () => onPress(entry);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="expert-row"
      className={hidden ? "xr xh" : "xr"}
      onClick={pick}
      onKeyDown={(event) => activateByKey(event, pick)}
    >
      {content}
    </div>
  );
}

function RowContent({
  entry,
}: {
  entry: ExpertListItemProps["psychicDetails"];
}) {
  const image = entry.userImage;
  return (
    <>
      <div className="xp">
        {typeof image === "string" && image !== "" ? (
          <img
            src={image}
            alt={typeof entry.title === "string" ? titleCase(entry.title) : ""}
            decoding="async"
            loading="lazy"
          />
        ) : null}
      </div>
      {/* The spaces between the texts are not drawn (a flex box leaves them out), but they keep
          the texts apart as words where the row's text is read as one. */}
      <div className="xm">
        {/* The display title is at most 19 characters: it wraps rather than being cut again. */}
        <span className="xt">{getDisplayTitle(entry.title)}</span>{" "}
        <span className="xg xv">
          {"(" + displayValue(entry.totalReviews) + ") reviews"}
        </span>{" "}
        <div className="xs">
          <img src={star} alt="" />
          <span className="xg xv">{displayValue(entry.reviewRating)}</span>
        </div>
      </div>{" "}
      <div className="xe">
        {hasDiscount(entry.discount) ? (
          <span className="xo xv">{"$" + displayValue(entry.rate)}</span>
        ) : null}{" "}
        {entry.discountedRate !== undefined ? (
          <span className="xd xv">{"$" + entry.discountedRate}</span>
        ) : null}{" "}
        <span className="xg">per minute</span>{" "}
        <span className="xn" aria-hidden="true">
          Start Now
        </span>
      </div>
    </>
  );
}

export const ExpertListItem = memo(ExpertListItemBase);
