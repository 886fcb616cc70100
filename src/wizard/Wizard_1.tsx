import { useRef } from "react";
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from "react-native";
import { AppConstants } from "../app/AppConstants";
import { useAppNavigation } from "../app/navigation";
import { useOnOpen } from "../app/useOnOpen";
import { useScreenState } from "../app/useScreenState";
import { alert } from "../platform/alert";
import { StoreKeys } from "../store/keys";
import { storeItem } from "../store/storage";
import { AppButton } from "../ui/AppButton";
import { dismissKeyboard } from "../ui/device";
import { H, W } from "../ui/sizes";
import { TextStyles } from "../ui/TextStyles";
import { AppTextInput } from "./AppTextInput";
import { readStoredUser } from "./readUser";
import { newUserRecord, type UserRecord } from "./userRecord";
import { WizardStyles } from "./WizardStyles";

export type Wizard1State = {
  user: UserRecord;
  userName: string;
};

/** The first wizard step: the user's name. */
export default function Wizard_1() {
  const navigation = useAppNavigation();
  const nameField = useRef<TextInput>(null);
  // Until the stored record is in, Next would overwrite it with an empty one.
  const recordRead = useRef(false);
  const { state, update, current } = useScreenState<Wizard1State>(() => ({
    user: newUserRecord(),
    userName: "",
  }));

  useOnOpen(() => {
    readStoredUser().then((user) => {
      recordRead.current = true;
      update({ user, userName: user.name });
    });
  });

  const setUserName = (text: string) => update({ userName: text });

  const gotoNextScreen = () => {
    if (!recordRead.current) return;
    const { user, userName } = current();
    const named = { ...user, name: userName };
    update({ user: named });
    if (named.name === "") {
      alert.show(AppConstants.appTitle, "Please enter your name.");
      nameField.current?.focus();
      return;
    }
    storeItem(StoreKeys.user, named);
    navigation.navigate("Wizard_2");
  };

  return (
    <ImageBackground
      source={require("../images/bg_1.png")}
      resizeMode="stretch"
      style={WizardStyles.imageBg}
    >
      {/* Taps outside the field and the button put the keyboard away. A browser does that by
          itself, and there a press here would also catch the clicks on the field. */}
      <Pressable
        accessible={false}
        onPress={dismissKeyboard}
        style={styles.dismissArea}
      >
        <View style={WizardStyles.headerPanel} />
        <View style={[WizardStyles.contentPanel, styles.content]}>
          <Text style={TextStyles.messageText}>Hi!</Text>
          <Text style={TextStyles.messageText}>What is Your Name?</Text>
          <AppTextInput
            placeholder="Name"
            value={state.userName}
            onChangeText={setUserName}
            inputRef={nameField}
            style={styles.name}
          />
        </View>
        <View style={WizardStyles.bottomPanel}>
          <AppButton
            title="Next"
            onPress={gotoNextScreen}
            style={styles.next}
          />
        </View>
      </Pressable>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  dismissArea: { flex: 1, justifyContent: "space-between" },
  content: { marginBottom: 0.15 * H },
  name: { width: 0.9 * W, marginTop: 0.04 * H },
  next: { width: W, margin: 0 },
});
