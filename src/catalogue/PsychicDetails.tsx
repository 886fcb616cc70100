import { memo, useCallback, useMemo, type ReactNode } from "react";
import { Image, ImageBackground, ScrollView, Text, View } from "react-native";
import { useAppNavigation } from "../screen/navigation";
import { usePressGuard } from "../screen/usePressGuard";
import { usePageTitle } from "../screen/pageTitles";
import { useOnOpen } from "../screen/useOnOpen";
import { Screen } from "../screen/Screen";
import { useScreenState } from "../screen/useScreenState";
import { Events, logEvent } from "../services/analytics";
import { getApiResponse } from "../services/api";
import { storedValue } from "../store/decoders";
import { StoreKeys } from "../store/keys";
import { retrieveItem } from "../store/storage";
import { AppButton } from "../ui/AppButton";
import { BackButton } from "../ui/BackButton";
import { Fonts } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { Phrase } from "../ui/Phrase";
import { ScreenHeading } from "../ui/ScreenHeading";
import {
  fs,
  H,
  largeText,
  rf,
  sizedStyles,
  useSizes,
  valueLines,
  W,
  wholeLines,
} from "../ui/sizes";
import { withDeadline } from "./deadline";
import { pricePhrase, ratingPhrase } from "./detailsPhrases";
import { displayText, displayValue, hasDiscount } from "./numbers";
import { requestFailed } from "./requestFailed";
import {
  afterFetch,
  FETCH_COUNT,
  firstPage,
  pressMore,
  REVIEW_DISPLAY_COUNT,
  reviewsFromAnswer,
  reviewsUrl,
  shownReviews,
  type Paging,
} from "./reviewPaging";
import { ReviewGroup, ReviewItem } from "./ReviewItem";
import type { PsychicEntry, ReviewEntry } from "../domain/psychicEntry";

export type PsychicDetailsState = {
  psychicDetails: PsychicEntry;
  isLoading: boolean;
  reviewListAll: readonly ReviewEntry[];
  reviewList: ReviewEntry[];
  fetchCount: number;
  reviewDisplayCount: number;
  currentIndex: number | undefined;
  NoOfReviewsFetched: number | undefined;
  totalReviews: unknown;
  reviewUrl: string | undefined;
};

const placeholder: PsychicEntry = { userImage: "", discount: 0 };

const initialState = (): PsychicDetailsState => ({
  psychicDetails: placeholder,
  isLoading: true,
  reviewListAll: [],
  reviewList: [],
  fetchCount: FETCH_COUNT,
  reviewDisplayCount: REVIEW_DISPLAY_COUNT,
  currentIndex: undefined,
  NoOfReviewsFetched: undefined,
  totalReviews: undefined,
  reviewUrl: undefined,
});

/** The paging fields of the record, or nothing while they are unset (the first request failed). */
function pagingOf(s: PsychicDetailsState): Paging | undefined {
  if (s.currentIndex === undefined || s.NoOfReviewsFetched === undefined)
    return undefined;
  return {
    reviewListAll: s.reviewListAll,
    currentIndex: s.currentIndex,
    NoOfReviewsFetched: s.NoOfReviewsFetched,
    totalReviews: s.totalReviews,
  };
}

const fromPaging = (paging: Paging): Partial<PsychicDetailsState> => ({
  reviewListAll: paging.reviewListAll,
  reviewList: shownReviews(paging),
  currentIndex: paging.currentIndex,
  NoOfReviewsFetched: paging.NoOfReviewsFetched,
  totalReviews: paging.totalReviews,
});

/** How many reviews one memoized page of the list holds: one press shows one more page. */
const REVIEW_PAGE = 10;

const sameReviews = (
  a: { reviews: readonly ReviewEntry[] },
  b: { reviews: readonly ReviewEntry[] },
) =>
  a.reviews.length === b.reviews.length &&
  a.reviews.every((review, i) => review === b.reviews[i]);

/** The details' head, drawn again only when its drawing or the top clearance changes. */
const Head = memo(function Head({
  draw,
  top,
}: {
  draw: (top: number) => ReactNode;
  top: number;
}) {
  return draw(top);
});

/** Up to ten reviews; drawn again only when one of its entries changes (a new answer). */
const ReviewPage = memo(function ReviewPage({
  reviews,
}: {
  reviews: readonly ReviewEntry[];
}) {
  return (
    <ReviewGroup>
      {reviews.map((review, i) => (
        <ReviewItem key={i} reviewDetails={review} />
      ))}
    </ReviewGroup>
  );
}, sameReviews);

/** The picked expert with price, description and the reviews, ten more per press. */
export default function PsychicDetails() {
  const navigation = useAppNavigation();
  const guard = usePressGuard();
  const { state, update, current, isOpen } =
    useScreenState<PsychicDetailsState>(initialState);

  const firstRequestFailed = useCallback(
    (entry: PsychicEntry, error: unknown) =>
      requestFailed(isOpen, "PsychicDetails: Failed to fetch reviews:", () =>
        update({ psychicDetails: entry, isLoading: false }),
      )(error),
    [isOpen, update],
  );

  useOnOpen(() => {
    void retrieveItem(StoreKeys.selectedPsychic).then((read) => {
      const entry = storedValue(read);
      if (entry === undefined) {
        console.log(
          "PsychicDetails: Failed to retrieve selectedPsychic:",
          new Error("no expert record is stored"),
        );
        update({ isLoading: false });
        return;
      }
      const address = entry.reviews;
      if (typeof address !== "string" || address.trim() === "") {
        firstRequestFailed(
          entry,
          new Error("the expert has no reviews address"),
        );
        return;
      }
      const { fetchCount, reviewDisplayCount } = current();
      withDeadline(getApiResponse(reviewsUrl(address, fetchCount)))
        .then((answer) => {
          const reviews = reviewsFromAnswer(answer, fetchCount);
          const paging = firstPage(reviews, entry.totalReviews, {
            fetchCount,
            reviewDisplayCount,
          });
          update({
            ...fromPaging(paging),
            reviewUrl: address,
            psychicDetails: entry,
            isLoading: false,
          });
        })
        .catch((error: unknown) => firstRequestFailed(entry, error));
    });
  });

  const goBack = useCallback(
    () => guard(() => navigation.pop()),
    [guard, navigation],
  );

  const gotoNextScreen = useCallback(
    () =>
      guard(() => {
        logEvent(Events.Chat_Now_App);
        navigation.navigate("StartChat");
      }),
    [guard, navigation],
  );

  const fetchMoreReviews = useCallback(
    (count: number) => {
      const { reviewUrl, fetchCount, reviewDisplayCount } = current();
      if (reviewUrl === undefined) return;
      update({ isLoading: true });
      withDeadline(getApiResponse(reviewsUrl(reviewUrl, count)))
        .then((answer) => {
          const reviews = reviewsFromAnswer(answer, count);
          const paging = pagingOf(current());
          if (!paging) {
            update({ isLoading: false });
            return;
          }
          update({
            ...fromPaging(
              afterFetch(paging, count, reviews, {
                fetchCount,
                reviewDisplayCount,
              }),
            ),
            isLoading: false,
          });
        })
        .catch(
          requestFailed(isOpen, "Error:", () => update({ isLoading: false })),
        );
    },
    [current, update, isOpen],
  );

  const getMoreReviews = useCallback(() => {
    const s = current();
    if (s.isLoading) return;
    const result = pressMore(pagingOf(s), s);
    if (result.kind === "show") update(fromPaging(result.paging));
    else if (result.kind === "fetch") fetchMoreReviews(result.count);
  }, [current, update, fetchMoreReviews]);

  // In pages of ten: a press adds one page, and the pages already shown are not drawn again.
  const getReviewItems = () => {
    const pages = [];
    for (let at = 0; at < state.reviewList.length; at += REVIEW_PAGE)
      pages.push(
        <ReviewPage
          key={at}
          reviews={state.reviewList.slice(at, at + REVIEW_PAGE)}
        />,
      );
    return pages;
  };

  const entry = state.psychicDetails;
  const name = displayText(entry.title);
  usePageTitle(name === "" ? undefined : name);

  // The name is in once the first answer (or its failure) has come.
  const ready = !state.isLoading || state.psychicDetails !== placeholder;

  // Drawn again with the window's new sizes (a browser); not with each press.
  const reading = useSizes();

  // What stands above the reviews changes only with the expert (and the top clearance, a number,
  // so that it is drawn again only when the inset really changes), not with each press.
  const drawHead = useCallback(
    (top: number) => {
      const discounted = hasDiscount(entry.discount);
      const image = entry.userImage;
      return (
        <>
          <ImageBackground
            source={require("../images/headerBg.png")}
            style={styles.band}
            resizeMode="cover"
          >
            <BackButton
              onPress={goBack}
              style={[styles.backTouch, { marginTop: top }]}
              iconStyle={styles.back}
            />
            <ImageBackground
              source={require("../images/userBg_2.png")}
              style={styles.frame}
              resizeMode="cover"
            >
              {typeof image === "string" && image !== "" ? (
                // The name follows as the heading: the portrait is not read as well.
                <Image
                  source={{ uri: image }}
                  style={styles.portrait}
                  resizeMode="contain"
                />
              ) : null}
            </ImageBackground>
            <View style={styles.bandSpace} />
          </ImageBackground>

          {/* A name of any length keeps to a few lines, so "Start Now" below stays in reach. */}
          <ScreenHeading style={styles.title} numberOfLines={3} ready={ready}>
            {name}
          </ScreenHeading>
          {/* Read as phrases: "4.5 stars, 25 reviews" here (the count beside the prices is
            not read again), "was $3.99, now $2.79 per minute" for the prices. */}
          <Phrase style={styles.ratingRow} label={ratingPhrase(entry)}>
            <Image source={require("../images/star.png")} style={styles.star} />
            <Text style={styles.grey} numberOfLines={valueLines}>
              {displayValue(entry.reviewRating)}
            </Text>
          </Phrase>
          <View style={styles.columns}>
            <View style={styles.column} aria-hidden>
              {discounted ? (
                // An empty struck line keeps the two columns level.
                <Text style={styles.struckRate}> </Text>
              ) : null}
              <Text style={styles.grey} numberOfLines={valueLines}>
                {"(" + displayValue(entry.totalReviews) + ")"}
              </Text>
              <Text style={styles.grey}>reviews</Text>
            </View>
            <Phrase style={styles.column} label={pricePhrase(entry)}>
              {discounted ? (
                <Text style={styles.struckRate} numberOfLines={valueLines}>
                  {"$" + displayValue(entry.rate)}
                </Text>
              ) : null}
              <Text style={styles.price} numberOfLines={valueLines}>
                {entry.discountedRate !== undefined
                  ? "$" + entry.discountedRate
                  : ""}
              </Text>
              <Text style={styles.grey}>per minute</Text>
            </Phrase>
          </View>
        </>
      );
    },
    // The styles read inside follow the window's sizes, which `reading` stands for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entry, goBack, name, ready, reading],
  );

  const intro = useMemo(
    () => (
      <>
        <ScrollView style={styles.description} nestedScrollEnabled>
          <Text style={styles.descriptionText}>
            {displayText(entry.description)}
          </Text>
        </ScrollView>
        <AppButton
          title="Start Now"
          onPress={gotoNextScreen}
          style={styles.startNow}
        />
        <Text style={styles.billing}>
          Enter Billing Info & Get 3 Mins for free!
        </Text>
        <Text style={styles.poweredBy}>Powered by</Text>
        {/* An element of its own, named by what it shows, so "Powered by" is followed by whom. */}
        <Image
          source={require("../images/veyrano_small.png")}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityLabel="Veyrano"
        />
        <ScreenHeading style={styles.heading} takesFocus={false}>
          Reviews
        </ScreenHeading>
      </>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- as the head's, above
    [entry, gotoNextScreen, reading],
  );

  return (
    <Screen waits={[{ visible: state.isLoading, text: "Loading ..." }]}>
      {(clear) => (
        <>
          <Head draw={drawHead} top={clear.top(12)} />
          <ScrollView
            style={styles.scroller}
            contentContainerStyle={[
              styles.scroll,
              { paddingBottom: clear.bottom(20) },
            ]}
            testID="psychic-details"
          >
            {intro}
            {getReviewItems()}
            <AppButton
              title="Get More Reviews"
              onPress={getMoreReviews}
              style={styles.moreButton}
            />
          </ScrollView>
        </>
      )}
    </Screen>
  );
}

// With larger text the box holds whole lines, so none is cut through at its edge; the line
// spacing is then written out (the font's own). At the designed size both stay as given.
const descriptionLine = () => rf(2) * 1.364;

const styles = sizedStyles(() => ({
  band: {
    width: W,
    height: 0.19 * H,
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
  },
  backTouch: { alignSelf: "flex-start", marginTop: 12, marginLeft: 12 },
  back: { width: 20, height: 20, resizeMode: "contain" },
  frame: {
    width: 0.2 * H,
    height: 0.2 * H,
    alignItems: "center",
    justifyContent: "center",
  },
  portrait: {
    width: 0.245 * W,
    aspectRatio: 0.65,
    borderRadius: 50,
    overflow: "hidden",
  },
  bandSpace: { width: 32, height: 20 },
  title: {
    fontFamily: Fonts.bold,
    fontSize: rf(2.8),
    color: Palette.black,
    textAlign: "center",
    marginTop: 8,
    paddingHorizontal: 10,
    // A name cut to a few lines is drawn as a line-clamped box, which some browsers (WebKit)
    // let the column shrink below its text.
    flexShrink: 0,
  },
  ratingRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  star: { width: 13, height: 13, marginRight: 4 },
  grey: {
    fontFamily: Fonts.regular,
    fontSize: rf(2.1),
    color: Palette.textGrey,
    textAlign: "center",
    flexShrink: 1,
    maxWidth: "100%",
  },
  columns: {
    flexDirection: "row",
    justifyContent: "space-evenly",
    marginVertical: 6,
  },
  column: {
    alignItems: "center",
    justifyContent: "flex-end",
    maxWidth: "45%",
  },
  struckRate: {
    fontFamily: Fonts.regular,
    fontSize: rf(1.8),
    color: Palette.textGrey,
    textDecorationLine: "line-through",
    maxWidth: "100%",
  },
  price: {
    fontFamily: Fonts.regular,
    fontWeight: "bold",
    fontSize: rf(2.1),
    color: Palette.black,
    maxWidth: "100%",
  },
  // Opaque, as the screen under it: a browser then moves the reviews of a scroll as they are
  // drawn instead of drawing them again at every step.
  scroller: { backgroundColor: Palette.white },
  scroll: { alignItems: "center", paddingBottom: 20 },
  description: {
    width: 0.9 * W,
    maxHeight: largeText ? wholeLines(0.2 * H, descriptionLine()) : 0.2 * H,
    flexGrow: 0,
  },
  descriptionText: {
    fontFamily: Fonts.regular,
    fontSize: rf(2),
    ...(largeText ? { lineHeight: descriptionLine() } : {}),
    textAlign: "justify",
    color: Palette.textGrey,
  },
  startNow: { width: 0.9 * W, height: 0.06 * H },
  billing: {
    fontFamily: Fonts.regular,
    fontSize: fs(14),
    textAlign: "center",
    color: Palette.textGrey,
  },
  poweredBy: {
    fontFamily: Fonts.regular,
    fontWeight: "bold",
    fontSize: fs(16),
    textAlign: "center",
    color: Palette.black,
    marginTop: 12,
  },
  logo: { height: 0.04 * H, width: 0.16 * H, marginTop: 4 },
  heading: {
    fontFamily: Fonts.regular,
    fontWeight: "bold",
    fontSize: fs(19),
    textAlign: "center",
    color: Palette.black,
    marginTop: 16,
    marginBottom: 8,
  },
  moreButton: { width: 0.9 * W, height: 0.07 * H, marginVertical: 10 },
}));
