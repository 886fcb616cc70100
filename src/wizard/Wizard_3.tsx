/*
 * Draws the pet choice as a two-column list and turns a tap into an event, a stored choice and the
 * move to Wizard_4. Opening the screen reads the user record into the screen's state, and the tap
 * handler works on that copy, not on the store. The tile table feeds both the drawing and the
 * handler, which finds the tapped tile by its position. Taps before the record has arrived are
 * dropped.
 */
import {
  FlatList,
  Image,
  Pressable,
  Text,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from "react-native";
import { useAppNavigation } from "../screen/navigation";
import { usePressGuard } from "../screen/usePressGuard";
import { useOnOpen } from "../screen/useOnOpen";
import { Screen } from "../screen/Screen";
import { useScreenState } from "../screen/useScreenState";
import { Events, logEvent, type EventName } from "../services/analytics";
import { StoreKeys } from "../store/keys";
import { storeItem } from "../store/storage";
import { BackButton } from "../ui/BackButton";
import { H, largeText, sizedStyles } from "../ui/sizes";
import { ScreenHeading } from "../ui/ScreenHeading";
import { TextStyles } from "../ui/TextStyles";
import { readStoredUser } from "./readUser";
import type { PetName, UserRecord } from "../domain/userRecord";
import { WizardStyles } from "./WizardStyles";

export type PetTile = {
  image: ImageSourcePropType;
  /**
   * Serves as the visible label, the accessibility label, the list key and the stored selectedPet,
   * so no two tiles may share it.
   */
  text: PetName;
  color: string;
  event: EventName;
  /**
   * In petTiles this is a getter. Copying a tile with a spread would run it once and freeze the
   * style of that moment.
   */
  imageStyle: StyleProp<ImageStyle>;
};

/**
 * The six tiles, filled into two columns row by row. Each picture's style is looked up as it is
 * drawn: in a browser the wizard's layouts follow the window's size.
 */
export const petTiles: readonly PetTile[] = [
  {
    image: require("../images/dog.png"),
    text: "Dog",
    color: "#ECECFA",
    event: Events.Choose_Dog,
    get imageStyle() {
      return WizardStyles.animalImage_dog;
    },
  },
  {
    image: require("../images/cat.png"),
    text: "Cat",
    color: "#EEE7E7",
    event: Events.Choose_Cat,
    get imageStyle() {
      return WizardStyles.animalImage;
    },
  },
  {
    image: require("../images/bird.png"),
    text: "Bird",
    color: "#EBEBEB",
    event: Events.Choose_Bird,
    get imageStyle() {
      return WizardStyles.animalImage_small;
    },
  },
  {
    image: require("../images/horse.png"),
    text: "Horse",
    color: "#F7E2E1",
    event: Events.Choose_Horse,
    get imageStyle() {
      return WizardStyles.animalImage_mid;
    },
  },
  {
    image: require("../images/fish.png"),
    text: "Fish",
    color: "#F9E8CF",
    event: Events.Choose_Fish,
    get imageStyle() {
      return WizardStyles.animalImage_small;
    },
  },
  {
    image: require("../images/other.png"),
    text: "Other",
    color: "#EDEBD0",
    // Not a name formed from the label.
    event: Events.Choose_QM,
    get imageStyle() {
      return WizardStyles.animalImage_mid;
    },
  },
];

export type Wizard3State = {
  buttonDetails: readonly PetTile[];
  /**
   * Undefined until the stored record has been read.
   */
  user: UserRecord | undefined;
};

/** The third wizard step: which kind of pet. */
export default function Wizard_3() {
  const navigation = useAppNavigation();
  const guard = usePressGuard();
  const { state, update, current } = useScreenState<Wizard3State>({
    buttonDetails: petTiles,
    user: undefined,
  });

  useOnOpen(() => {
    // Not waited for: the tiles are drawn first and can be tapped while user is still undefined.
    void readStoredUser().then((user) => update({ user }));
  });

  const goBack = () => guard(() => navigation.pop());

  // For position 4 and Ann's record the tile is Fish: Choose_Fish is logged, Ann's record with
  // selectedPet "Fish" is stored, and Wizard_4 opens.
  const gotoNextScreen = (position: number) =>
    guard(() => {
      // Read at the moment of the tap, because the state captured by an earlier drawing may still
      // lack the user.
      const { user, buttonDetails } = current();
      const tile = buttonDetails[position];
      // Leaves before the event is logged, so a dropped tap is not counted as a choice.
      if (!user || !tile) return;
      logEvent(tile.event);
      // Replaces an earlier selectedPet and keeps the other fields as this screen read them.
      // Fields Wizard_4 has stored since then are not in this copy and disappear with the write.
      const chosen = { ...user, selectedPet: tile.text };
      update({ user: chosen });
      // The whole record is written, not just the pet. The write is started before the navigation
      // because Wizard_4 reads the stored record as it opens, but it is not waited for.
      void storeItem(StoreKeys.user, chosen);
      navigation.navigate("Wizard_4");
    });

  // FlatList counts index through the whole data array, not within a row: Fish, first in the third
  // row, gets 4, which is its place in buttonDetails.
  const renderItem = ({ item, index }: { item: PetTile; index: number }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.text}
      onPress={() => gotoNextScreen(index)}
      style={[WizardStyles.imageButton, { backgroundColor: item.color }]}
    >
      <Image source={item.image} style={item.imageStyle} />
      <Text style={[WizardStyles.buttonText, styles.label]}>{item.text}</Text>
    </Pressable>
  );

  const heading = (
    <ScreenHeading style={[TextStyles.messageText, styles.heading]}>
      Great! Now Please Tell Us Which Pet Would You Like to Communicate With?
    </ScreenHeading>
  );

  return (
    <Screen>
      {(clear) => (
        <>
          <BackButton
            onPress={goBack}
            style={[
              WizardStyles.backTouch,
              styles.back,
              { marginTop: clear.top(0.02 * H) },
            ]}
            iconStyle={WizardStyles.backArrow}
          />
          {largeText ? null : heading}
          <FlatList
            // With larger text the question takes much of the window: it scrolls with the tiles.
            ListHeaderComponent={largeText ? heading : undefined}
            data={state.buttonDetails}
            renderItem={renderItem}
            keyExtractor={(tile) => tile.text}
            numColumns={2}
            contentContainerStyle={styles.grid}
            style={styles.list}
          />
        </>
      )}
    </Screen>
  );
}

/**
 * Passed as a function, so H is read when sizedStyles calls it. The list's flex gives it the
 * height left over by what stands above it, and the tiles scroll inside that.
 */
const styles = sizedStyles(() => ({
  back: { marginLeft: 15, marginVertical: 0.02 * H },
  heading: { marginVertical: 0.03 * H },
  list: { flex: 1 },
  grid: { alignItems: "center" },
  label: { marginBottom: 15, marginLeft: 4, flexShrink: 1 },
}));
