import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { useAppNavigation } from "../app/navigation";
import { useOnOpen } from "../app/useOnOpen";
import { useScreenState } from "../app/useScreenState";
import { isRecord } from "../services/values";
import { StoreKeys } from "../store/keys";
import { retrieveItem } from "../store/storage";
import { AppButton } from "../ui/AppButton";
import { BackButton } from "../ui/BackButton";
import { Fonts } from "../ui/fonts";
import { Palette } from "../ui/Palette";
import { H, rf, W } from "../ui/sizes";
import { TextStyles } from "../ui/TextStyles";
import { displayValue } from "./numbers";

export type PickExpertState = { userName: string };

const steps = [
  "Choose an expert from the list",
  "Register & enter payment method",
  "Enjoy 3 free minutes with each expert!",
];

/** Thanks the user by name after the photo upload and leads on to the expert list. */
export default function PickExpert() {
  const navigation = useAppNavigation();
  const { state, update } = useScreenState<PickExpertState>({ userName: "" });

  useOnOpen(() => {
    retrieveItem(StoreKeys.user).then((user) => {
      if (isRecord(user)) update({ userName: displayValue(user.name) });
    });
  });

  const goBack = () => navigation.pop();
  const gotoNextScreen = () => navigation.navigate("PsychicList");

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <BackButton
          onPress={goBack}
          style={styles.backTouch}
          iconStyle={styles.back}
          hitSlop={10}
        />
        <Text style={TextStyles.messageText}>
          {"Thanks " + state.userName + ","}
        </Text>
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
        <Text style={[TextStyles.messageText_medium, styles.how]}>
          How does it work?
        </Text>
        {steps.map((step) => (
          <View key={step} style={styles.bulletRow}>
            <Text style={styles.bullet}>.</Text>
            <Text style={styles.bulletText}>{step}</Text>
          </View>
        ))}
      </ScrollView>
      <AppButton
        title="Let's Pick an Expert"
        onPress={gotoNextScreen}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { alignItems: "center", paddingBottom: 10 },
  backTouch: { alignSelf: "flex-start", margin: 10 },
  back: { width: 0.07 * W, height: 0.03 * H, resizeMode: "contain" },
  uploaded: { width: 0.9 * W, color: Palette.textGrey, marginTop: 8 },
  panel: {
    width: 0.9 * W,
    height: 0.35 * H,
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
});
