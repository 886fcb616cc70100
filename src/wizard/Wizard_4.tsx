import { useEffect, useRef } from "react";
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  Text,
  View,
} from "react-native";
import { useAppNavigation } from "../screen/navigation";
import { usePressGuard } from "../screen/usePressGuard";
import { useOnOpen } from "../screen/useOnOpen";
import { Screen } from "../screen/Screen";
import { useScreenState } from "../screen/useScreenState";
import { petPictureRequest, picker } from "../platform/picker";
import { toast } from "../platform/toast";
import { FailureTexts } from "../services/failureTexts";
import { errorText } from "../domain/values";
import { StoreKeys } from "../store/keys";
import { storeItem } from "../store/storage";
import { BackButton } from "../ui/BackButton";
import { H, largeText, sizedStyles, W } from "../ui/sizes";
import { ScreenHeading } from "../ui/ScreenHeading";
import { TextStyles } from "../ui/TextStyles";
import { notATabStop } from "../ui/webA11y";
import { readStoredUser } from "./readUser";
import { putAtNewPath } from "./uploadPath";
import type { UserRecord } from "../domain/userRecord";
import { WizardStyles } from "./WizardStyles";

export type Wizard4State = {
  isLoading: boolean;
  user: UserRecord | undefined;
};

// Not waited for; a failure to delete only leaves files in the cache.
const cleanPicker = () =>
  picker
    .clean()
    .catch((e: unknown) =>
      console.log("Wizard_4: clean-up failed: " + errorText(e)),
    );

/** The last wizard step: the pet photo, taken or picked, uploaded to the cloud file store. */
export default function Wizard_4() {
  const navigation = useAppNavigation();
  const guard = usePressGuard();
  const { state, update, current, isOpen } = useScreenState<Wizard4State>({
    isLoading: false,
    user: undefined,
  });
  // Set by a successful upload: move on once the dialog has closed.
  const moveOn = useRef(false);

  const gotoNextScreen = () => navigation.navigate("PickExpert");

  // After every drawing: a fast upload can open and close the dialog within one drawing, so
  // this cannot wait for isLoading to change.
  useEffect(() => {
    if (state.isLoading || !moveOn.current) return;
    moveOn.current = false;
    gotoNextScreen();
  });

  const goBack = () => guard(() => navigation.pop());

  const uploadToFirebase = () => {
    const localFile = current().user?.imagePath ?? "";
    putAtNewPath(localFile).then(
      (url) => {
        void cleanPicker();
        // Gone from the stack (it cannot be left while the dialog shows): store nothing more.
        if (!isOpen()) return;
        const user = { ...current().user, uploadedImageUrl: url } as UserRecord;
        update({ user });
        void storeItem(StoreKeys.user, user);
        moveOn.current = true;
        update({ isLoading: false });
      },
      (e: unknown) => {
        console.log("Wizard_4: upload failed: " + errorText(e));
        void cleanPicker();
        toast.show(FailureTexts.upload);
        const user = current().user;
        // Emptied in the working copy only: the stored record keeps the path.
        if (user) update({ user: { ...user, imagePath: "" } });
        update({ isLoading: false });
      },
    );
  };

  const uploadImage = (path: string) => {
    const user = current().user;
    // A picture that comes back before the record was read is not uploaded.
    if (!user || !isOpen()) return;
    const picked = { ...user, imagePath: path };
    update({ user: picked, isLoading: true });
    void storeItem(StoreKeys.user, picked);
    uploadToFirebase();
  };

  // A picture taken while the system ended the app (camera or library open) comes back at the
  // next opening: uploaded as if the picker had just answered, once the record has been read.
  const pickUpPendingPicture = () => {
    if (!isOpen()) return;
    picker.pendingPicture(petPictureRequest).then(
      (picture) => {
        if (picture) uploadImage(picture.path);
      },
      (e: unknown) =>
        console.log(
          "Wizard_4: the picture kept from before the restart could not be read: " +
            errorText(e),
        ),
    );
  };

  useOnOpen(() => {
    void readStoredUser().then((user) => {
      update({ user: { ...user, uploadedImageUrl: "" } });
      pickUpPendingPicture();
    });
  });

  // While a picker is open, a further tap on either tile opens no second one.
  const captureImage = () =>
    guard(() =>
      picker.openCamera(petPictureRequest).then(
        (picture) => uploadImage(picture.path),
        (e: unknown) => console.log("Cancelled capture image " + errorText(e)),
      ),
    );

  const pickImage = () =>
    guard(() =>
      picker.openLibrary(petPictureRequest).then(
        (picture) => uploadImage(picture.path),
        (e: unknown) => console.log("Cancelled pickImage " + errorText(e)),
      ),
    );

  return (
    <Screen waits={[{ visible: state.isLoading, text: "Uploading Image..." }]}>
      {(clear) => (
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={styles.scroll}
          {...notATabStop}
        >
          <View
            style={
              largeText
                ? styles.grownHeader
                : [WizardStyles.headerPanel, styles.header]
            }
          >
            <BackButton
              onPress={goBack}
              style={[
                WizardStyles.backTouch,
                styles.back,
                { marginTop: clear.top(0) },
              ]}
              iconStyle={WizardStyles.backArrow}
            />
          </View>
          <View
            style={
              largeText
                ? styles.grownContent
                : [WizardStyles.contentPanel, styles.content]
            }
          >
            <Text style={TextStyles.messageText}>Excellent!</Text>
            <ScreenHeading style={[TextStyles.messageText, styles.subText]}>
              Now, Please Take a Picture of Your Pet
            </ScreenHeading>
            <View style={WizardStyles.buttonPanel}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Take a Photo"
                onPress={captureImage}
                style={[WizardStyles.imageButton_w4, styles.camera]}
              >
                <Image
                  source={require("../images/camera.png")}
                  style={WizardStyles.cameraImage}
                />
                <Text style={WizardStyles.buttonText}>Take a Photo</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Choose From Library"
                onPress={pickImage}
                style={[WizardStyles.imageButton_w4, styles.library]}
              >
                <ImageBackground
                  source={require("../images/gallery_bg.png")}
                  resizeMode="contain"
                  style={WizardStyles.galleryBg}
                >
                  <Image
                    source={require("../images/gallery.png")}
                    style={styles.gallery}
                  />
                </ImageBackground>
                <Text style={WizardStyles.buttonText}>Choose From Library</Text>
              </Pressable>
            </View>
          </View>
          {largeText ? null : <View style={WizardStyles.bottomPanel} />}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = sizedStyles(() => ({
  scroller: { flex: 1 },
  scroll: { flexGrow: 1 },
  // With larger text the bands take what their content needs instead of fixed shares.
  grownHeader: { width: W, paddingVertical: 0.02 * H },
  grownContent: {
    width: W,
    alignItems: "center",
    paddingBottom: 0.05 * H,
  },
  header: { justifyContent: "center" },
  back: { marginLeft: 15 },
  content: { marginBottom: 0.2 * H },
  subText: { width: 0.7 * W, marginBottom: 0.04 * H },
  camera: { backgroundColor: "#ECECFA" },
  library: { backgroundColor: "#EEE7E7" },
  gallery: { width: 0.12 * W, height: 0.1 * W, resizeMode: "contain" },
}));
