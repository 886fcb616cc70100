import { memo, type ReactNode } from "react";
import { Fonts } from "../ui/fonts";
import { addSizedPageCss, phraseClass } from "../ui/pageCss";
import { cssPalette } from "../ui/Palette";
import { fs, largeText, rf, textScale, W } from "../ui/sizes";
import { reviewPhrase } from "./detailsPhrases";
import { displayText, displayValue } from "./numbers";
import type { ReviewItemProps } from "./ReviewItem.types";

const star = (require("../images/star.png") as { uri: string }).uri;

// A press of "Get More Reviews" adds ten of these, and an expert can have a thousand: in the
// browser they are plain elements styled by one sheet, and each press's ten, out of view, skip
// layout and paint until scrolled near. They skip as one: the browser watches each skipping box
// on every frame, and a thousand rows of their own made every press slower than the one before.
// The look is the phone row's (ReviewItem.tsx), separator included: keep the two in step. Its
// sizes follow the browser's text size as the app's other texts do (fs and rf); the estimated
// height of a page out of view too.
addSizedPageCss(
  "review-item-css",
  () => `
.rp{align-self:stretch;content-visibility:auto;contain-intrinsic-size:auto ${Math.round(10 * 90 * textScale)}px}
.ri{display:flex;flex-direction:column;box-sizing:border-box;width:${W - 10}px;margin:0 5px 5px;
padding:0 10px 5px;border-bottom:1px solid ${cssPalette.textGrey}}
.ri .rh{display:flex;flex-direction:row;justify-content:space-between;align-items:center}
.ri .rn{flex-shrink:1;font:bold ${fs(15)}px "${Fonts.regular}";color:${cssPalette.black}}
.ri .rr{display:flex;flex-direction:row;align-items:center;flex-shrink:0;max-width:50%}
.ri .rr img{width:13px;height:13px;margin-right:4px;flex-shrink:0}
.ri .rg{font:${rf(2.1)}px "${Fonts.regular}";color:${cssPalette.textGrey}}
.ri span,.ri .rg{white-space:pre-wrap;overflow-wrap:break-word}
${
  // At the designed size a rating of any length keeps to one line, cut with an ellipsis; larger
  // text wraps it instead.
  largeText
    ? ""
    : ".ri .rr .rg{white-space:pre;overflow:hidden;text-overflow:ellipsis;min-width:0}"
}
`,
);

/** One review: the reviewer and the rating in a row, the text below. Redraws only with its entry. */
function ReviewItemBase({ reviewDetails }: ReviewItemProps) {
  return (
    <div className="ri" data-testid="review-row">
      {/* Read as one phrase, in place of the texts drawn. */}
      <span className={phraseClass()}>{reviewPhrase(reviewDetails)}</span>
      <div className="rh" aria-hidden="true">
        <span className="rn">{displayText(reviewDetails.userName) + ":"}</span>
        <div className="rr">
          <img src={star} alt="" />
          <span className="rg">{displayValue(reviewDetails.reviewRating)}</span>
        </div>
      </div>
      <div className="rg" aria-hidden="true">
        {displayText(reviewDetails.reviewDetails)}
      </div>
    </div>
  );
}

export const ReviewItem = memo(ReviewItemBase);

/** The reviews one press shows, drawn (or skipped while out of view) together. */
export function ReviewGroup({ children }: { children: ReactNode }) {
  return <div className="rp">{children}</div>;
}
