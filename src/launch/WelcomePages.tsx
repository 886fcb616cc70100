import { memo, useCallback, useEffect, useRef, useState } from "react";
import {
  Image,
  ScrollView,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { scrollReportsItsEnd } from "../ui/device";
import { H, sizedStyles, useSizes, W } from "../ui/sizes";
import { ScreenHeading } from "../ui/ScreenHeading";
import { TextStyles } from "../ui/TextStyles";
import { scrollRegion } from "../ui/webA11y";
import { PagerArrows } from "./PagerArrows";

type Page = {
  key: string;
  image: ImageSourcePropType;
  heading: string;
  subText: string;
};

export const welcomePages: readonly Page[] = [
  {
    key: "OnBoarding_1",
    image: require("../images/onboarding_1.png"),
    heading: "Communicate with Your Pet",
    subText: "Find out what they are really thinking!",
  },
  {
    key: "OnBoarding_2",
    image: require("../images/onboarding_2.png"),
    heading: "Take a Picture of Your Pet and Send It to Our Experts",
    subText: "Review our panel of psychics & share your photo with them",
  },
  {
    key: "OnBoarding_3",
    image: require("../images/onboarding_3.png"),
    heading: "Ask Anything You Wish to Know",
    subText:
      "Our experts will tell you everything you want to know about your pet",
  },
];

/** How long a browser's pager must be still before its scroll counts as ended. */
const SCROLL_STILL_MS = 150;

const WelcomePage = memo(function WelcomePage({
  page,
  current,
  first,
}: {
  page: Page;
  /** Only the page in view is offered to assistive technology. */
  current: boolean;
  /** The page the screen opens on: its heading takes the focus then. */
  first: boolean;
}) {
  useSizes();
  const wide = page.key === "OnBoarding_3";
  return (
    <View style={styles.page} aria-hidden={!current}>
      <Image source={page.image} style={styles.picture} resizeMode="contain" />
      <ScreenHeading style={TextStyles.messageText} takesFocus={first}>
        {page.heading}
      </ScreenHeading>
      <Text style={[TextStyles.messageText_small, wide && { width: 0.85 * W }]}>
        {page.subText}
      </Text>
    </View>
  );
});

/**
 * The horizontal pager: swipes on every platform; on the web also arrow buttons and the keyboard's
 * arrow keys, since a mouse cannot swipe. Reports each page that becomes current.
 */
export function WelcomePager({
  onIndexChange,
}: {
  onIndexChange: (index: number) => void;
}) {
  const list = useRef<ScrollView>(null);
  const reported = useRef(-1);
  const current = useRef(0);
  // Only the web arrows draw from it; the pager itself needs no state.
  const [page, setPage] = useState(0);

  const settle = useCallback(
    (x: number) => {
      const index = Math.max(
        0,
        Math.min(welcomePages.length - 1, Math.round(x / W)),
      );
      current.current = index;
      setPage(index);
      if (index !== reported.current) {
        reported.current = index;
        onIndexChange(index);
      }
    },
    [onIndexChange],
  );

  // A page becomes current when the scroll has ended, not when a drag passes halfway: a page
  // dragged past its middle and let go snaps back and stays current.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x);
  const still = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(still.current), []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(still.current);
    still.current = setTimeout(() => settle(x), SCROLL_STILL_MS);
  };

  const goTo = useCallback((index: number) => {
    const target = Math.max(0, Math.min(welcomePages.length - 1, index));
    list.current?.scrollTo({ x: target * W, animated: true });
  }, []);

  const step = useCallback(
    (delta: number) => goTo(current.current + delta),
    [goTo],
  );

  // The pages take the window's new width (the browser): the page in view stays in view.
  const reading = useSizes();
  useEffect(() => {
    if (reading > 0)
      list.current?.scrollTo({ x: current.current * W, animated: false });
  }, [reading]);

  return (
    <View>
      {/* Three pages: a plain scroll view, with no list machinery to window them. */}
      <ScrollView
        ref={list}
        testID="welcome-pager"
        {...scrollRegion("Welcome pages")}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        {...(scrollReportsItsEnd
          ? { onMomentumScrollEnd: onScrollEnd }
          : { onScroll, scrollEventThrottle: 16 })}
      >
        {welcomePages.map((item, index) => (
          <WelcomePage
            key={item.key}
            page={item}
            current={index === page}
            first={index === 0}
          />
        ))}
      </ScrollView>
      <PagerArrows page={page} pages={welcomePages.length} step={step} />
    </View>
  );
}

const styles = sizedStyles(() => ({
  page: {
    width: W,
    minHeight: 0.63 * H,
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: 10,
  },
  picture: { width: W, height: 0.33 * H },
}));
