/*
 * Draws a greeting, a panel with a picture and the list of steps, with one button fixed below the
 * scrolling part. The heading is drawn at once with an empty name while the stored user is read.
 * When the read settles, the name goes into the screen's state first and the heading is then
 * marked ready. Both ways out, back and on to the list, go through one press guard.
 */
import { useState } from "react";
import { Image, ScrollView, Text, View } from "react-native";
import { useAppNavigation } from "../screen/navigation";
import { usePressGuard } from "../screen/usePressGuard";
import { useOnOpen } from "../screen/useOnOpen";
import { Screen } from "../screen/Screen";
import { useScreenState } from "../screen/useScreenState";
import { isStored } from "../store/decoders";
import { StoreKeys } from "../store/keys";
import { retrieveItem } from "../store/storage";
import { AppButton } from "../ui/AppButton";
import { BackButton } from "../ui/BackButton";
import { Fonts } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { H, rf, sizedStyles, W } from "../ui/sizes";
import { ScreenHeading } from "../ui/ScreenHeading";
import { TextStyles } from "../ui/TextStyles";

/**
 * The name is an empty string until a stored one arrives, and stays so when there is none; the
 * heading then reads "Thanks ,".
 */
export type PickExpertState = { userName: string };

/**
 * Each text is also the key of its row below, so no two may be the same.
 */
const steps = [
  "Choose an expert from the list",
  "Register & enter payment method",
  "Enjoy 3 free minutes with each expert!",
];

/** Thanks the user by name after the photo upload and leads on to the expert list. */
export default function PickExpert() {
  const navigation = useAppNavigation();
  const guard = usePressGuard();
  const { state, update, isOpen } = useScreenState<PickExpertState>({
    userName: "",
  });
  // The greeting is the heading: the focus waits for the name in it.
  const [greetingReady, setGreetingReady] = useState(false);

  // The read is not awaited, so the screen is drawn before it ends and may be left in the
  // meantime.
  useOnOpen(() => {
    void retrieveItem(StoreKeys.user).then((read) => {
      // Anything but a stored record leaves the name as it was, empty.
      if (isStored(read)) update({ userName: read.record.name });
      // Set whether or not a record was found: tied to the name, it would keep the heading waiting
      // for good when nobody is stored. It follows the update so that the heading is not ready
      // before its name is in. The isOpen check covers a read that ends after the user has left.
      if (isOpen()) setGreetingReady(true);
    });
  });

  const goBack = () => guard(() => navigation.pop());
  // The list goes on top of this screen, so going back from it returns here.
  const gotoNextScreen = () => guard(() => navigation.navigate("PsychicList"));

  // The margins taken from clear come last in their style arrays and name one side, so they win
  // over the general margin of backTouch and button. The button stands outside the scroll view and
  // stays in reach however long the texts grow.
  return (
    <Screen>
      {(clear) => (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <BackButton
              onPress={goBack}
              style={[styles.backTouch, { marginTop: clear.top(10) }]}
              iconStyle={styles.back}
              hitSlop={10}
            />
            <ScreenHeading style={TextStyles.messageText} ready={greetingReady}>
              {"Thanks " + state.userName + ","}
            </ScreenHeading>
            <Text style={[TextStyles.messageText_small, styles.uploaded]}>
              Your picture was uploaded successfully!
            </Text>
            <View style={styles.panel}>
              <Text style={TextStyles.messageText_medium}>
                Ready to Talk to a Pet Psychic Expert?
              </Text>
              <Text style={[TextStyles.messageText_small, styles.advisors]}>
                Check out our most recommended advisors
              </Text>
              <Image
                source={require("../images/wizard_5.png")}
                style={styles.picture}
                resizeMode="contain"
              />
            </View>
            <ScreenHeading
              style={[TextStyles.messageText_medium, styles.how]}
              takesFocus={false}
            >
              How does it work?
            </ScreenHeading>
            {steps.map((step) => (
              <View key={step} style={styles.bulletRow}>
                {/* A mark of the list, not a text: no stop of its own for a screen reader. */}
                <Text style={styles.bullet} accessible={false} aria-hidden>
                  .
                </Text>
                <Text style={styles.bulletText}>{step}</Text>
              </View>
            ))}
          </ScrollView>
          <AppButton
            title="Let's Pick an Expert"
            onPress={gotoNextScreen}
            style={[styles.button, { marginBottom: clear.bottom(0) }]}
          />
        </>
      )}
    </Screen>
  );
}

/**
 * Widths are shares of W, heights of H. With W at 400 a bullet row is 320 wide and its mark 32,
 * which leaves 288 for the text. The mark is a full stop, which sits at the foot of its line; the
 * padding below it makes its box taller, and as the row centres that box, the dot moves up by half
 * the padding, towards the middle of the text.
 */
const styles = sizedStyles(() => ({
  content: { alignItems: "center", paddingBottom: 10 },
  backTouch: { alignSelf: "flex-start", margin: 10 },
  back: { width: 0.07 * W, height: 0.03 * H, resizeMode: "contain" },
  uploaded: { width: 0.9 * W, color: Palette.textGrey, marginTop: 8 },
  panel: {
    width: 0.9 * W,
    minHeight: 0.35 * H,
    borderRadius: 30,
    backgroundColor: Palette.successImageBg,
    justifyContent: "space-evenly",
    alignItems: "center",
    marginTop: 16,
  },
  advisors: { width: 0.8 * W },
  picture: { width: 0.9 * W, height: 0.15 * H },
  how: { marginTop: 16, marginBottom: 6 },
  bulletRow: {
    flexDirection: "row",
    alignItems: "center",
    width: 0.8 * W,
  },
  bullet: {
    fontFamily: Fonts.bold,
    fontSize: rf(6),
    color: Palette.appColor,
    width: 0.08 * W,
    lineHeight: rf(6),
    paddingBottom: rf(2.5),
  },
  bulletText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: rf(2.2),
    textAlign: "justify",
    color: Palette.black,
  },
  button: { width: W, margin: 0 },
}));
