import { useCallback, useEffect, useRef } from "react";
import { View } from "react-native";
import { getEndpoints } from "../settings/endpoints";
import { useAppNavigation } from "../screen/navigation";
import { usePressGuard } from "../screen/usePressGuard";
import { useOnOpen } from "../screen/useOnOpen";
import { useScreenState } from "../screen/useScreenState";
import { newUserRecord } from "../domain/userRecord";
import { picker } from "../platform/picker";
import {
  petPictureRequest,
  type PickedPicture,
} from "../platform/picker/types";
import { toast } from "../platform/toast";
import { AppWebView } from "../platform/webview";
import type { WebViewHandle } from "../platform/webview/types";
import { Events, logEvent } from "../services/analytics";
import { FailureTexts } from "../services/failureTexts";
import { errorText } from "../domain/values";
import { isStored, storedValue } from "../store/decoders";
import { StoreKeys } from "../store/keys";
import { retrieveItem, storeItem } from "../store/storage";
import { AppButton } from "../ui/AppButton";
import { DialogFrame, DialogMessage } from "../ui/DialogFrame";
import { Header } from "../screen/Header";
import { Screen } from "../screen/Screen";
import { Palette } from "../ui/Palette";
import { largeText, sizedStyles, W } from "../ui/sizes";
import { TextStyles } from "../ui/TextStyles";
import { putAtNewPath } from "../wizard/uploadPath";
import { chatAddress } from "./chatLink";
import { hasUploadedPhoto, messageText, type ChatUser } from "./chatMessage";
import { applyChatRules } from "./chatRules";
import { readPageFlags, runAddressOutcome } from "./pageActions";
import { initialPageFlags, type PageFlags } from "./pageChanges";
import { loadRules } from "./loadState";
import { isSitePage, siteLocation } from "./sitePages";
import { fillMessageScript } from "./fillMessageScript";

type StartChatState = {
  user: ChatUser;
  profileUrl: string;
  isLoading: boolean;
  uploadingImage: boolean;
  showDialog: boolean;
  onChatPage: boolean;
  loadCount: number;
  checkForBlank: boolean;
} & PageFlags;

const initialState = (): StartChatState => ({
  user: newUserRecord(),
  profileUrl: "",
  isLoading: true,
  uploadingImage: false,
  showDialog: false,
  onChatPage: false,
  loadCount: 0,
  checkForBlank: false,
  ...initialPageFlags(),
});

const photoOnChatPage = "You can add the pet photo on the chat page.";
const CHOICE_QUESTION =
  "Do you want to use the pet image taken earlier or retake it?";

/** The expert's live chat in a web view; the photo box puts the user's details into its message box. */
export default function StartChat() {
  const navigation = useAppNavigation();
  const guard = usePressGuard();
  const { state, update, current, isOpen } =
    useScreenState<StartChatState>(initialState);
  const webView = useRef<WebViewHandle>(null);
  // The address the web view reported last: the page the message box would be filled in.
  const shownUrl = useRef<string | undefined>(undefined);
  // Set once the blank-page rule has closed the screen, so a repeated report cannot pop the
  // expert details as well.
  const closing = useRef(false);
  const uploadWaiting = useRef(false);
  // The photo being uploaded was kept from before the restart (see pickUpPendingPhoto).
  const uploadingKept = useRef(false);
  // Its address, until a page with the photo box has loaded.
  const heldPhoto = useRef<string | undefined>(undefined);

  const onNavigationStateChange = useCallback(
    (url: string) => {
      if (closing.current || !isOpen()) return;
      shownUrl.current = url;
      const outcome = applyChatRules(url, current(), getEndpoints());
      update({ onChatPage: outcome.onChatPage });
      runAddressOutcome(outcome, webView.current);
      if (outcome.pop) {
        closing.current = true;
        navigation.pop();
      }
    },
    [current, isOpen, navigation, update],
  );

  const onSitePage = useCallback(
    () =>
      shownUrl.current !== undefined &&
      isSitePage(shownUrl.current, getEndpoints().SiteBase),
    [],
  );

  const fillMessageBox = useCallback(
    (photoUrl: string) => {
      const text = messageText(current().user, photoUrl);
      update({ uploadingImage: false });
      const site = siteLocation(getEndpoints().SiteBase);
      // The details go only to the service's own pages; the script checks the page again.
      if (!site || !onSitePage()) {
        console.log(
          "StartChat: not on a page of the service; the message box is left alone",
        );
        return;
      }
      webView.current?.runScript(fillMessageScript(text, site));
    },
    [current, onSitePage, update],
  );

  const upload = useCallback(() => {
    const localFile = current().user.palmImagePath ?? "";
    const kept = uploadingKept.current;
    uploadingKept.current = false;
    putAtNewPath(localFile).then(
      (url) => {
        if (!isOpen()) return;
        if (!kept) return fillMessageBox(url);
        heldPhoto.current = url;
        update({ uploadingImage: false });
      },
      (e: unknown) => {
        console.log("StartChat: upload failed " + errorText(e));
        if (!isOpen()) return;
        toast.show(FailureTexts.upload);
        update({ uploadingImage: false });
      },
    );
  }, [current, fillMessageBox, isOpen, update]);

  // The upload starts once the "Uploading image..." dialog is on the screen.
  useEffect(() => {
    if (!state.uploadingImage || !uploadWaiting.current) return;
    uploadWaiting.current = false;
    upload();
  }, [state.uploadingImage, upload]);

  const photoTaken = useCallback(
    ({ path }: PickedPicture) => {
      if (!isOpen()) return;
      uploadWaiting.current = true;
      update((s) => ({
        user: { ...s.user, palmImagePath: path },
        uploadingImage: true,
      }));
    },
    [isOpen, update],
  );

  const takePhoto = useCallback(
    () =>
      picker
        .openCamera(petPictureRequest)
        .then(photoTaken, (e: unknown) =>
          console.log("Cancelled capture image " + errorText(e)),
        ),
    [photoTaken],
  );

  // A photo taken while the system ended the app comes back at the next opening, once the user's
  // details have been read: uploaded as if the camera had just answered. The page it was meant
  // for is gone, so its address waits for a page with the photo box to load.
  const pickUpPendingPhoto = useCallback(() => {
    if (!isOpen()) return;
    picker.pendingPicture(petPictureRequest).then(
      (picture) => {
        if (!picture || !isOpen()) return;
        uploadingKept.current = true;
        photoTaken(picture);
      },
      (e: unknown) =>
        console.log(
          "StartChat: the photo kept from before the restart could not be read: " +
            errorText(e),
        ),
    );
  }, [isOpen, photoTaken]);

  // After every drawing: the page's load and its address arrive in either order.
  useEffect(() => {
    const url = heldPhoto.current;
    if (url === undefined || state.isLoading || state.uploadingImage) return;
    if (!state.onChatPage || !onSitePage()) return;
    heldPhoto.current = undefined;
    fillMessageBox(url);
  });

  useOnOpen(() => {
    readPageFlags(update);
    void retrieveItem(StoreKeys.appInstalled).then((value) => {
      if (value !== null) return;
      logEvent(Events.App_Installs);
      void storeItem(StoreKeys.appInstalled, "true");
    });
    void retrieveItem(StoreKeys.selectedPsychic).then((read) => {
      const entry = storedValue(read);
      const address = entry && chatAddress(entry);
      if (address === undefined) {
        // Without a chat link there is nothing to wait for: leave the back arrow usable.
        console.log("StartChat: the chosen expert has no live-chat link");
        update({ isLoading: false });
        return;
      }
      update({ profileUrl: address, isLoading: false });
    });
    void retrieveItem(StoreKeys.user).then((read) => {
      if (isStored(read)) {
        if (read.problem)
          console.log("StartChat: stored user: " + read.problem);
        update({ user: read.record });
      }
      pickUpPendingPhoto();
    });
  });

  // While the camera is open, a further tap on the box opens no second one.
  const addPhoto = useCallback(
    () =>
      guard(() => {
        if (!onSitePage()) {
          // The box also shows on the payment site, whose pages get no details from the app: say
          // where the photo can go instead of doing nothing.
          console.log(
            "StartChat: the photo box works only on the service's own pages",
          );
          toast.show(photoOnChatPage);
          return undefined;
        }
        if (!hasUploadedPhoto(current().user)) return takePhoto();
        update({ showDialog: true });
        return undefined;
      }),
    [current, guard, onSitePage, takePhoto, update],
  );

  const chooseExisting = useCallback(() => {
    update({ showDialog: false });
    const url = current().user.uploadedImageUrl;
    if (typeof url === "string") fillMessageBox(url);
  }, [current, fillMessageBox, update]);

  // Escape or the back key: the question goes away and nothing else happens.
  const cancelChoice = useCallback(
    () => update({ showDialog: false }),
    [update],
  );

  const retake = useCallback(() => {
    update({ showDialog: false });
    void takePhoto();
  }, [takePhoto, update]);

  return (
    <Screen
      waits={[
        { visible: state.isLoading, text: "Loading..." },
        { visible: state.uploadingImage, text: "Uploading image..." },
      ]}
    >
      <Header
        navigation={navigation}
        heading="Chat"
        showUpload={state.onChatPage}
        addPhoto={addPhoto}
        style={styles.header}
      />
      <AppWebView
        ref={webView}
        url={state.profileUrl}
        style={styles.web}
        onLoadStart={() => update(loadRules.started())}
        onLoad={() => update(loadRules.finished(current()))}
        onLoadEnd={() => update(loadRules.ended())}
        onError={(description: string) => {
          console.log("StartChat: page failed to load " + description);
          toast.show(FailureTexts.network);
        }}
        onNavigationStateChange={onNavigationStateChange}
      />
      <DialogFrame
        visible={state.showDialog}
        label={CHOICE_QUESTION}
        boxStyle={styles.choice}
        onRequestClose={cancelChoice}
      >
        <DialogMessage style={TextStyles.messageText_medium}>
          {CHOICE_QUESTION}
        </DialogMessage>
        <View style={[styles.choiceRow, largeText && styles.choiceColumn]}>
          <AppButton
            title="Use Existing"
            onPress={chooseExisting}
            style={[styles.lightButton, largeText && styles.grownButton]}
            textStyle={styles.lightButtonText}
          />
          <AppButton
            title="Retake"
            onPress={retake}
            style={[styles.button, largeText && styles.grownButton]}
          />
        </View>
      </DialogFrame>
    </Screen>
  );
}

const styles = sizedStyles(() => ({
  header: { marginVertical: 2 },
  web: { flex: 1, width: W },
  choice: {
    paddingHorizontal: 12,
    alignItems: "center",
  },
  choiceRow: {
    flexDirection: "row",
    justifyContent: "center",
    marginTop: 10,
  },
  button: { width: 0.3 * W },
  lightButton: { width: 0.3 * W, backgroundColor: Palette.white },
  lightButtonText: { color: Palette.appColor },
  // Larger text: the two buttons one above the other, each as wide as the question.
  choiceColumn: { flexDirection: "column", alignItems: "center" },
  grownButton: { width: 0.7 * W },
}));
