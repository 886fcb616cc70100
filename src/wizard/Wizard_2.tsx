/*
 * Asks for the date of birth, stores it in the user record, marks the onboarding complete and
 * opens Wizard_3. On opening, the stored record supplies the name for the greeting and the date
 * the picker starts on. Picks are kept apart from that start date, and Next works from the picked
 * one. Next does nothing until the record has been read, and it refuses today's date, which is
 * also where the picker starts when no date is stored.
 */
import { ScrollView, Text, View, type TextStyle } from "react-native";
import { AppConstants } from "../settings/AppConstants";
import { useAppNavigation } from "../screen/navigation";
import { usePressGuard } from "../screen/usePressGuard";
import { useOnOpen } from "../screen/useOnOpen";
import { Screen, type Clearance } from "../screen/Screen";
import { useScreenState } from "../screen/useScreenState";
import { alert } from "../platform/alert";
import { InlineDatePicker } from "../platform/datePicker";
import { Events, logEvent } from "../services/analytics";
import { clock } from "../services/clock";
import { StoreKeys } from "../store/keys";
import { storeItem } from "../store/storage";
import { AppButton } from "../ui/AppButton";
import { BackButton } from "../ui/BackButton";
import { Fonts } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { fs, H, largeText, sizedStyles, W } from "../ui/sizes";
import { ScreenHeading } from "../ui/ScreenHeading";
import { TextStyles } from "../ui/TextStyles";
import { notATabStop } from "../ui/webA11y";
import { dateFromDob, dobText, isToday } from "../services/dates";
import { readStoredUser } from "./readUser";
import { newUserRecord, type UserRecord } from "../domain/userRecord";
import { WizardStyles } from "./WizardStyles";

/**
 * `user` is undefined until the record has been read, which is how Next knows to wait. `dob` is
 * the date given to the picker; `selectedDate` is the latest pick and the one that gets stored.
 */
export type Wizard2State = {
  user: UserRecord | undefined;
  userName: string;
  dob: Date;
  selectedDate: Date;
};

/** The second wizard step: the date of birth; marks the onboarding complete. */
export default function Wizard_2() {
  const navigation = useAppNavigation();
  const guard = usePressGuard();
  // Both dates start from one clock reading, so before any pick they are the same moment.
  const { state, update, current } = useScreenState<Wizard2State>(() => {
    const now = clock.now();
    return { user: undefined, userName: "", dob: now, selectedDate: now };
  });

  useOnOpen(() => {
    void readStoredUser().then((user) => {
      try {
        // Without a usable stored date the present day is taken, which Next refuses until the user
        // picks another.
        const start = dateFromDob(user.dob) ?? clock.now();
        update({ dob: start, selectedDate: start, user, userName: user.name });
      } catch (e) {
        console.log("Failed to retrieve item user: " + String(e));
        // Even after a failure `user` must be set, or Next would stay without effect. The name and
        // dates keep their starting values.
        update({ user: newUserRecord() });
      }
    });
  });

  const goBack = () => guard(() => navigation.pop());

  const gotoNextScreen = () =>
    guard(() => {
      const { user, selectedDate } = current();
      if (!user) return;
      // Today stands for "nothing chosen yet". With the clock on 15 June 2026, any time on that
      // day is refused, while 15 June 1990 and 16 June 2026 pass.
      if (isToday(selectedDate, clock.now())) {
        alert.show(AppConstants.appTitle, "Please enter your date of birth.");
        return;
      }
      // The copy keeps the name and the other steps' fields. The date is stored as UTC text, whose
      // day can differ from the picked one; `dateFromDob` turns it back into the local day.
      const dated = { ...user, dob: dobText(selectedDate) };
      update({ user: dated });
      // Issued without waiting: the store keeps the order, so the next screen reads these.
      void storeItem(StoreKeys.user, dated);
      void storeItem(StoreKeys.onboardingComplete, "true");
      // Runs on every accepted press, so coming back and pressing Next again logs the event again.
      logEvent(Events.OnBoarding_Finish);
      navigation.navigate("Wizard_3");
    });

  // Takes the clearance as an argument because the window's edges are reached by its own parts:
  // the back button at the top and Next at the bottom.
  const body = (clear: Clearance) => (
    <>
      <View style={largeText ? styles.grownTop : styles.top}>
        <BackButton
          onPress={goBack}
          style={[
            WizardStyles.backTouch,
            styles.back,
            { marginTop: clear.top(0.02 * H) },
          ]}
          iconStyle={WizardStyles.backArrow}
        />
        <View style={largeText ? styles.grownTexts : styles.texts}>
          <Text
            style={TextStyles.messageText}
          >{`Thanks ${state.userName}!`}</Text>
          <ScreenHeading style={TextStyles.messageText}>
            <Text>Now, What’s Your</Text>
            {"\n"}
            <Text>Date of Birth?</Text>
          </ScreenHeading>
        </View>
        <View style={styles.picker}>
          <InlineDatePicker
            mode="date"
            value={state.dob}
            onChange={(date) => update({ selectedDate: date })}
            accessibilityLabel="Date of birth"
            fieldStyle={dateFieldStyle()}
          />
        </View>
      </View>
      <AppButton
        title="Next"
        onPress={gotoNextScreen}
        style={[styles.next, { marginBottom: clear.bottom(0) }]}
      />
    </>
  );

  // The normal layout has a fixed height and does not scroll; with larger text the same body is
  // placed in a scroll view and may grow past the window.
  return (
    <Screen
      picture={require("../images/bg_2.png")}
      style={WizardStyles.imageBg}
    >
      {(clear) =>
        largeText ? (
          // The texts and the picker (on iOS a whole month's calendar) scroll; Next comes after
          // them, at the window's bottom while they leave room.
          <ScrollView
            style={styles.scroller}
            contentContainerStyle={styles.scroll}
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

// The browser's date field. Built as it is drawn: in a browser the text size can change after
// start.
const dateFieldStyle = (): TextStyle => ({
  fontFamily: Fonts.regular,
  fontSize: fs(20),
  padding: 10,
  borderRadius: 12,
  borderWidth: 1,
  borderStyle: "solid",
  borderColor: Palette.progressGrey,
  backgroundColor: Palette.white,
  color: Palette.black,
});

/**
 * With H at 800 the texts start 200 below the back button, or 64 with larger text, which leaves
 * more room for the content. The top margin in `back` and the zero bottom margin in `next` are
 * replaced where they are used, by values that include the clearance.
 */
const styles = sizedStyles(() => ({
  top: { flex: 1, width: W },
  back: { marginLeft: 15, marginTop: 0.02 * H },
  texts: { marginTop: 0.25 * H },
  picker: { alignItems: "center", marginTop: 0.03 * H },
  next: { width: W, margin: 0 },
  scroller: { flex: 1 },
  scroll: { flexGrow: 1 },
  grownTop: { flexGrow: 1, width: W, paddingBottom: 0.03 * H },
  grownTexts: { marginTop: 0.08 * H },
}));
