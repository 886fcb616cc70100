import { useRoute, type RouteProp } from "@react-navigation/native";
import { memo, useCallback, useMemo, useState } from "react";
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { AppConstants } from "../app/AppConstants";
import { getEndpoints } from "../app/endpoints";
import { useAppNavigation } from "../app/navigation";
import type { RootStackParamList } from "../app/routes";
import { useOnOpen } from "../app/useOnOpen";
import { useScreenState } from "../app/useScreenState";
import { Events, logEvent } from "../services/analytics";
import { getApiResponse } from "../services/api";
import { StoreKeys } from "../store/keys";
import { retrieveItem, storeItem } from "../store/storage";
import { Fonts } from "../ui/fonts";
import { Header } from "../ui/Header";
import { Palette } from "../ui/Palette";
import { H, rf, W } from "../ui/sizes";
import { dismissKeyboard, webOnlyStyle } from "../ui/device";
import { WaitDialog } from "../ui/WaitDialog";
import { catalogueUrl } from "./catalogueUrl";
import { withDeadline } from "./deadline";
import { buildEntries } from "./entries";
import { ExpertListItem } from "./ExpertListItem";
import { hasDiscount } from "./numbers";
import { listingPlatform } from "./platformRule";
import { requestFailed } from "./requestFailed";
import { filterEntries } from "./search";
import type { DiscountRate, PsychicEntry } from "./types";

/**
 * A row of the full list with its separator, hidden while the row is not in the shown list
 * (`itemIndex` -1). A hidden row keeps its last position, so hiding it does not redraw the row.
 */
const ListRow = memo(function ListRow({
  entry,
  itemIndex,
  onPress,
}: {
  entry: PsychicEntry;
  itemIndex: number;
  onPress: (index: number) => void;
}) {
  const shown = itemIndex >= 0;
  const [lastIndex, setLastIndex] = useState(itemIndex);
  if (shown && itemIndex !== lastIndex) setLastIndex(itemIndex);
  return (
    <View style={shown ? styles.rowSlot : styles.hidden}>
      <ExpertListItem
        psychicDetails={entry}
        itemIndex={shown ? itemIndex : lastIndex}
        onPress={onPress}
      />
      {separator}
    </View>
  );
});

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

  const showPsychicDetails = useCallback(
    (index: number) => {
      const entry = current().psychicList[index];
      if (!entry) return;
      storeItem(StoreKeys.selectedPsychic, entry);
      logEvent(Events.Expert_Pick);
      navigation.navigate("PsychicDetails");
    },
    [current, navigation],
  );

  // Each entry's position in the shown list; entries of the full list not shown are absent.
  const shownIndex = useMemo(
    () => new Map(state.psychicList.map((entry, i) => [entry, i])),
    [state.psychicList],
  );

  const discounted = hasDiscount(state.discountRate);

  const getSearchBox = () => (
    <View style={styles.searchBox}>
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
        <Text style={styles.empty}>No readers found!</Text>
      ) : null}
      {state.originalList.map((entry, i) => (
        <ListRow
          key={i}
          entry={entry}
          itemIndex={shownIndex.get(entry) ?? -1}
          onPress={showPsychicDetails}
        />
      ))}
    </View>
  );

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} />
      {discounted ? null : getSearchBox()}
      <WaitDialog visible={state.isLoading} text="Finding Readers..." />
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="psychic-list"
      >
        {discounted ? getBanner() : null}
        {getPsychicList()}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  searchBox: {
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
    fontSize: 16,
    color: Palette.black,
    height: "100%",
    // The rounded box is the field's outline; the browser's focus ring would draw a second one.
    ...webOnlyStyle({ outlineWidth: 0 }),
  },
  scroll: { flex: 1 },
  banner: { width: W, height: 0.3 * H },
  bannerBand: {
    marginTop: 0.1 * H,
    backgroundColor: Palette.bannerGrey,
    opacity: 0.6,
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
    fontSize: 17,
    textAlign: "center",
    marginTop: 20,
  },
  hidden: { display: "none" },
  // In the browser, rows out of view skip layout and paint until scrolled near (they stay in the
  // page); showing the full list again after a search then costs a frame, not several.
  rowSlot: webOnlyStyle({
    contentVisibility: "auto",
    containIntrinsicSize: "auto 110px",
  }),
  separator: {
    height: 1,
    backgroundColor: Palette.textGrey,
    marginVertical: 10,
  },
});

// One element for every row: unchanged, it is never drawn again.
const separator = <View style={styles.separator} />;
