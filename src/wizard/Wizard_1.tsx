/*
 * Asks for the user's name and saves it into the stored user record before opening Wizard_2. On
 * opening, the record is read into the screen's state; typing changes `userName` alone, and Next
 * merges that text into the record, stores it and navigates. The button and the keyboard's return
 * key share one handler, which does nothing until the read has finished. The same content is drawn
 * in fixed bands or, with larger text, in a scrolling page.
 */
import { useRef } from "react";
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type TextInput,
} from "react-native";
import { AppConstants } from "../settings/AppConstants";
import { useAppNavigation } from "../screen/navigation";
import { useOnOpen } from "../screen/useOnOpen";
import { Screen, type Clearance } from "../screen/Screen";
import { useScreenState } from "../screen/useScreenState";
import { usePressGuard } from "../screen/usePressGuard";
import { alert } from "../platform/alert";
import { StoreKeys } from "../store/keys";
import { storeItem } from "../store/storage";
import { AppButton } from "../ui/AppButton";
import { dismissKeyboard } from "../ui/device";
import { H, largeText, sizedStyles, W } from "../ui/sizes";
import { ScreenHeading } from "../ui/ScreenHeading";
import { TextStyles } from "../ui/TextStyles";
import { notATabStop } from "../ui/webA11y";
import { AppTextInput } from "./AppTextInput";
import { readStoredUser } from "./readUser";
import { newUserRecord, type UserRecord } from "../domain/userRecord";
import { WizardStyles } from "./WizardStyles";

/**
 * `userName` is the text in the field as it is typed; `user` is the whole record, which takes over
 * that text when Next is pressed.
 */
export type Wizard1State = {
  user: UserRecord;
  userName: string;
};

/** The first wizard step: the user's name. */
export default function Wizard_1() {
  const navigation = useAppNavigation();
  const guard = usePressGuard();
  const nameField = useRef<TextInput>(null);
  // Until the stored record is in, Next would overwrite it with an empty one.
  const recordRead = useRef(false);
  // Starts with an empty record so that the field has a text to show while the store is being
  // read.
  const { state, update, current } = useScreenState<Wizard1State>(() => ({
    user: newUserRecord(),
    userName: "",
  }));

  // The flag goes up together with the state update, so once Next is allowed, the record it copies
  // is the stored one.
  useOnOpen(() => {
    void readStoredUser().then((user) => {
      recordRead.current = true;
      update({ user, userName: user.name });
    });
  });

  const setUserName = (text: string) => update({ userName: text });

  const gotoNextScreen = () =>
    guard(() => {
      // A press that comes too early is dropped, not kept for later; the user presses again once
      // the record is in.
      if (!recordRead.current) return;
      const { user, userName } = current();
      // The spread keeps the fields of other steps: { name: "Ann", selectedPet: "Cat" } with
      // "Anna" typed becomes { name: "Anna", selectedPet: "Cat" }.
      const named = { ...user, name: userName };
      update({ user: named });
      // Just the empty string is refused; a name of spaces passes. The return comes before the
      // write, so a refused press leaves the store as it was.
      if (named.name === "") {
        alert.show(AppConstants.appTitle, "Please enter your name.");
        nameField.current?.focus();
        return;
      }
      // The write is issued before navigating because Wizard_2 reads this record when it opens. It
      // is not awaited, so a slow or failed write does not hold the user here.
      void storeItem(StoreKeys.user, named);
      navigation.navigate("Wizard_2");
    });

  // Taps outside the field and the button put the keyboard away. A browser does that by itself,
  // and there a press here would also catch the clicks on the field.
  const body = (clear: Clearance) => (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={dismissKeyboard}
      style={largeText ? styles.grownArea : styles.dismissArea}
    >
      <View style={largeText ? styles.grownHeader : WizardStyles.headerPanel} />
      <View
        style={
          largeText
            ? styles.grownContent
            : [WizardStyles.contentPanel, styles.content]
        }
      >
        <Text style={TextStyles.messageText}>Hi!</Text>
        <ScreenHeading style={TextStyles.messageText}>
          What is Your Name?
        </ScreenHeading>
        <AppTextInput
          placeholder="Name"
          accessibilityLabel="Your name"
          onSubmitEditing={gotoNextScreen}
          returnKeyType="next"
          value={state.userName}
          onChangeText={setUserName}
          inputRef={nameField}
          style={styles.name}
        />
      </View>
      <View style={largeText ? styles.grownBottom : WizardStyles.bottomPanel}>
        <AppButton
          title="Next"
          onPress={gotoNextScreen}
          style={[styles.next, { marginBottom: clear.bottom(0) }]}
        />
      </View>
    </Pressable>
  );

  // While the keyboard is up, "handled" lets a tap on Next reach the button at once; by default a
  // scroll view would use that first tap to close the keyboard.
  return (
    <Screen
      picture={require("../images/bg_1.png")}
      style={WizardStyles.imageBg}
    >
      {(clear) =>
        largeText ? (
          <ScrollView
            style={styles.scroller}
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            {...notATabStop}
          >
            {body(clear)}
          </ScrollView>
        ) : (
          body(clear)
        )
      }
    </Screen>
  );
}

/**
 * Sizes are shares of the window. With H at 800, the bottom margin of `content` is 120, which
 * lifts the centred texts and field above the middle; the larger-text layout uses a header of 48
 * and a bottom padding of 32 instead.
 */
const styles = sizedStyles(() => ({
  dismissArea: { flex: 1, justifyContent: "space-between" },
  content: { marginBottom: 0.15 * H },
  name: { width: 0.9 * W, marginTop: 0.04 * H },
  next: { width: W, margin: 0 },
  // With larger text the bands take what their content needs and the step scrolls, Next after
  // the field; while the content leaves room it stays centred and Next at the window's bottom.
  scroller: { flex: 1 },
  scroll: { flexGrow: 1 },
  grownArea: { flexGrow: 1 },
  grownHeader: { height: 0.06 * H },
  grownContent: {
    flexGrow: 1,
    width: W,
    justifyContent: "center",
    alignItems: "center",
    paddingBottom: 0.04 * H,
  },
  grownBottom: { width: W },
}));
