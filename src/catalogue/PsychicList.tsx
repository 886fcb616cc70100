import { useRoute, type RouteProp } from "@react-navigation/native";
import { useCallback, useMemo } from "react";
import { ImageBackground, Text, TextInput, View } from "react-native";
import { AppConstants } from "../settings/AppConstants";
import { getEndpoints } from "../settings/endpoints";
import { useAppNavigation } from "../screen/navigation";
import type { RootStackParamList } from "../screen/routes";
import { useOnOpen } from "../screen/useOnOpen";
import { usePressGuard } from "../screen/usePressGuard";
import { useScreenState } from "../screen/useScreenState";
import { Events, logEvent } from "../services/analytics";
import { getApiResponse } from "../services/api";
import { StoreKeys } from "../store/keys";
import { retrieveItem, storeItem } from "../store/storage";
import { Fonts } from "../ui/fonts";
import { Header } from "../screen/Header";
import { Screen } from "../screen/Screen";
import { moreContrastAtStart, Palette } from "../ui/Palette";
import { fs, H, largeText, rf, sizedStyles, W } from "../ui/sizes";
import { dismissKeyboard } from "../ui/device";
import { useAnnouncement } from "../ui/useAnnouncement";
import { catalogueUrl } from "./catalogueUrl";
import { withDeadline } from "./deadline";
import { buildEntries } from "./entries";
import { ExpertListItem } from "./ExpertListItem";
import { ListScroll, RowStack } from "./ListScroll";
import { hasDiscount } from "./numbers";
import { listingPlatform } from "./platformRule";
import { requestFailed } from "./requestFailed";
import { filterEntries } from "./search";
import type { DiscountRate, PsychicEntry } from "../domain/psychicEntry";

export type PsychicListState = {
  isLoading: boolean;
  psychicList: PsychicEntry[];
  originalList: PsychicEntry[];
  searchStr: string;
  bannerId: string;
  discountRate: DiscountRate;
};

/** The screen's state when it opens: the promotion's banner and rate when given, else the app's. */
export function openingState(
  params: RootStackParamList["PsychicList"],
): PsychicListState {
  return {
    isLoading: true,
    psychicList: [],
    originalList: [],
    searchStr: "",
    bannerId:
      params?.banId !== undefined && params.banId !== null
        ? String(params.banId)
        : AppConstants.bannerID,
    discountRate: params?.discountRate ?? 0,
  };
}

/** The experts of the configured category, with a search box or, under a promotion, a banner. */
export default function PsychicList() {
  const navigation = useAppNavigation();
  const guard = usePressGuard();
  const route = useRoute<RouteProp<RootStackParamList, "PsychicList">>();
  // Parameters handed over later (navigate back to this screen) do not change it: read once.
  const { state, update, current, isOpen } = useScreenState(() =>
    openingState(route.params),
  );

  const buildPsychicList = useCallback(() => {
    retrieveItem(StoreKeys.category_id)
      .then((category) =>
        withDeadline(
          getApiResponse(
            catalogueUrl(
              getEndpoints().CatalogueApiBase,
              category,
              current().bannerId,
            ),
          ),
        ),
      )
      .then((answer) => {
        const list = buildEntries(
          answer,
          listingPlatform(),
          current().discountRate,
        );
        update({
          originalList: list,
          psychicList: [...list],
          isLoading: false,
        });
      })
      .catch(
        requestFailed(isOpen, "PsychicList: Error fetching psychic list:", () =>
          update({ isLoading: false }),
        ),
      );
  }, [current, update, isOpen]);

  useOnOpen(() => {
    buildPsychicList();
  });

  const setSearchString = useCallback(
    (text: string) => {
      if (text === "") {
        update((s) => ({ searchStr: "", psychicList: s.originalList }));
        dismissKeyboard?.();
        return;
      }
      // The text and the list it selects go in together: one redraw per keystroke.
      update((s) => ({
        searchStr: text,
        psychicList: filterEntries(s.originalList, text),
      }));
    },
    [update],
  );

  // One callback for every row, whatever its position: it looks the entry up when tapped, so
  // the rows need no position of their own and a search that moves them does not redraw them.
  const pickEntry = useCallback(
    (entry: PsychicEntry) => {
      if (!current().psychicList.includes(entry)) return;
      // A second tap that reaches the list under the details would store another pick than the
      // one they show, and the chat would open with that one.
      guard(() => {
        void storeItem(StoreKeys.selectedPsychic, entry);
        logEvent(Events.Expert_Pick);
        navigation.navigate("PsychicDetails");
      });
    },
    [current, guard, navigation],
  );

  const shown = useMemo(() => new Set(state.psychicList), [state.psychicList]);
  // Said on iOS, which has no live region, when the text comes back (a search that leaves no
  // one), as Android's region says it; in view from the opening, it is not said then.
  useAnnouncement(NO_READERS, state.psychicList.length === 0, {
    atOpening: false,
  });

  const discounted = hasDiscount(state.discountRate);

  const getSearchBox = () => (
    // Named so the web's focus ring can go round the whole rounded box.
    <View style={styles.searchBox} nativeID="search-box">
      <TextInput
        style={styles.searchInput}
        placeholder="Search"
        accessibilityLabel="Search"
        value={state.searchStr}
        onChangeText={setSearchString}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
    </View>
  );

  const getBanner = () => (
    <ImageBackground
      source={require("../images/banner.png")}
      style={styles.banner}
      imageStyle={largeText ? styles.bannerImage : undefined}
      resizeMode="stretch"
    >
      <View style={styles.bannerBand}>
        <Text style={styles.bannerTitle}>Find Your Way to Happiness</Text>
        <Text style={styles.bannerLine}>
          3 FREE minutes + 50% off your first session
        </Text>
        <Text style={[styles.bannerTitle, styles.bannerRate]}>
          {String(state.discountRate) + "% OFF"}
        </Text>
        <Text style={styles.bannerTitle}>{""}</Text>
      </View>
    </ImageBackground>
  );

  // Every row of the full list stays drawn and rows the search leaves out are only hidden, so a
  // keystroke changes a few styles instead of building and tearing down hundreds of rows.
  const getPsychicList = () => (
    <View style={styles.list}>
      {state.psychicList.length === 0 ? (
        <Text style={styles.empty} accessibilityLiveRegion="polite">
          {NO_READERS}
        </Text>
      ) : null}
      <RowStack narrowed={shown.size < state.originalList.length}>
        {state.originalList.map((entry, i) => (
          <ExpertListItem
            key={i}
            psychicDetails={entry}
            hidden={!shown.has(entry)}
            onPress={pickEntry}
          />
        ))}
      </RowStack>
    </View>
  );

  return (
    <Screen waits={[{ visible: state.isLoading, text: "Finding Readers..." }]}>
      <Header navigation={navigation} heading="Experts" />
      {discounted ? null : getSearchBox()}
      <ListScroll testID="psychic-list">
        {discounted ? getBanner() : null}
        {getPsychicList()}
      </ListScroll>
    </Screen>
  );
}

const NO_READERS = "No readers found!";

const styles = sizedStyles(() => ({
  searchBox: {
    // Above the list, whose scrolling area starts right under it: the box's focus ring shows
    // whole, over the rows too.
    zIndex: 1,
    width: 0.95 * W,
    height: 0.07 * H,
    alignSelf: "center",
    borderRadius: 30,
    borderWidth: 1,
    borderColor: Palette.searchBorder,
    backgroundColor: Palette.searchGrey,
    marginTop: 10,
    justifyContent: "center",
    paddingHorizontal: 20,
  },
  searchInput: {
    fontFamily: Fonts.bold,
    fontSize: fs(16),
    color: Palette.black,
    height: "100%",
  },
  // With larger text the banner's lines need more than its designed band: it grows to hold them.
  banner: largeText
    ? { width: W, minHeight: 0.3 * H }
    : { width: W, height: 0.3 * H },
  // The picture stretched over the grown banner, as over the designed one.
  bannerImage: { height: "100%" },
  bannerBand: {
    marginTop: 0.1 * H,
    backgroundColor: Palette.bannerGrey,
    // See-through as designed, unless the user asked for more contrast.
    opacity: moreContrastAtStart ? 1 : 0.6,
    paddingHorizontal: 12,
  },
  bannerTitle: {
    fontFamily: Fonts.bold,
    fontSize: rf(2.4),
    color: Palette.bannerTitle,
    textAlign: "left",
  },
  bannerLine: {
    fontFamily: Fonts.bold,
    fontSize: rf(1.8),
    color: Palette.black,
    textAlign: "left",
  },
  bannerRate: { marginTop: 0.055 * H },
  list: { marginHorizontal: 0.03 * W, marginTop: 10 },
  empty: {
    fontFamily: Fonts.regular,
    fontSize: fs(17),
    textAlign: "center",
    marginTop: 20,
  },
}));
