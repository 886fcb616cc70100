import { memo, useCallback, useRef, useState } from "react";
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { H, W } from "../ui/sizes";
import { TextStyles } from "../ui/TextStyles";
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

const WelcomePage = memo(function WelcomePage({ page }: { page: Page }) {
  const wide = page.key === "OnBoarding_3";
  return (
    <View style={styles.page}>
      <Image source={page.image} style={styles.picture} resizeMode="contain" />
      <Text style={TextStyles.messageText} accessibilityRole="header">
        {page.heading}
      </Text>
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
  const list = useRef<FlatList<Page>>(null);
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

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x);

  const goTo = useCallback((index: number) => {
    const target = Math.max(0, Math.min(welcomePages.length - 1, index));
    list.current?.scrollToOffset({ offset: target * W, animated: true });
  }, []);

  const step = useCallback(
    (delta: number) => goTo(current.current + delta),
    [goTo],
  );

  return (
    <View>
      <FlatList
        ref={list}
        testID="welcome-pager"
        data={welcomePages}
        keyExtractor={(p) => p.key}
        renderItem={({ item }) => <WelcomePage page={item} />}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: W, offset: W * index, index })}
      />
      <PagerArrows page={page} pages={welcomePages.length} step={step} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    width: W,
    height: 0.63 * H,
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: 10,
  },
  picture: { width: W, height: 0.33 * H },
});
