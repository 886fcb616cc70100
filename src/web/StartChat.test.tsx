/*
 * Drives the chat screen through fakes of the web view, store, picker, file store, analytics and
 * toast. A test seeds the store, opens the screen by way of PsychicDetails, then plays the web
 * view's part by reporting load starts, addresses and load ends. The screen's answers are read
 * back from the fakes: events sent, scripts injected, uploads asked for and toasts shown. Scripts
 * meant for the message box are also run against a small made-up page, so the checks cover the
 * text that ends up in the box.
 */
import { useRoute } from "@react-navigation/native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import { currentRoutes, navigate } from "../screen/navigation";
import { analyticsFake } from "../platform/analytics/fake";
import { fileStoreFake } from "../platform/fileStore/fake";
import { installIdFake } from "../platform/installId/fake";
import { kvFake } from "../platform/kvstore/fake";
import { pickerFake } from "../platform/picker/fake";
import { petPictureRequest } from "../platform/picker/types";
import { toastFake } from "../platform/toast/fake";
import { webViewFake } from "../platform/webview/fake";
import { clock } from "../services/clock";
import { loggedLines } from "../test/console";
import { flush, renderApp, type Insets } from "../test/renderApp";
import { testEndpoints } from "../test/setup";
import { hideGoogleLoginScript, hideGpayButtonScript } from "./pageScripts";
import { chatTrackingText } from "./chatLink";
import { messageText } from "./chatMessage";
import StartChat from "./StartChat";

/**
 * The text carries the route's name, so a test can tell which of the screens drawn by this
 * component is showing.
 */
function Plain() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}

const site = testEndpoints.SiteBase;
const chatLink = site + "/pages/session/online/chat?expertId=7";
const chatPage = chatLink + chatTrackingText;
const paymentPage = testEndpoints.PaymentBase + "/checkout?expertId=7";
const favourites = site + "/pages/MyExperts.aspx?Favorites";
const wizardPhoto = "https://files.test/Furlingo%2F021990%2F111";
/**
 * The spaces around the name are deliberate test data: they reach the message untrimmed, which is
 * why the expected texts read "My name is  Ann .".
 */
const storedUser = {
  name: " Ann ",
  gender: "",
  dob: "1990-03-07T12:00:00.000Z",
  selectedPet: "Dog",
  imagePath: "file:///tmp/picker/library-1.jpg",
  uploadedImageUrl: wizardPhoto,
};
const tail =
  " I wish to connect with my pet. Please, have a look at its photo and tell me what you think: ";

/** Runs a script the screen gave the web view against a page holding the message box. */
function fillInPage(script: string, href = chatPage): string {
  // Stays empty unless the script writes to it, so a returned "" means the script left the box
  // alone.
  const box = { value: "" };
  const document = {
    getElementById: (id: string) => (id === "message-text" ? box : null),
  };
  // The parameters named window and document hide the globals of the same names, so the script
  // sees this address and this one element. A syntax error in the script throws here and fails the
  // test.
  new Function("window", "document", script)(
    { location: new URL(href) },
    document,
  );
  return box.value;
}

/**
 * Leaves out the scripts that hide page buttons. Those for the message box stay in the order they
 * were injected, so index 0 is the first fill and index 1 the second.
 */
const boxScripts = () =>
  webViewFake.scripts.filter((s) => s.includes("message-text"));

async function openChat(
  stored: Record<string, unknown> = {
    selectedPsychic: { name: "Mystic Mara", contactLive: chatLink },
    user: storedUser,
    hide_gpay_button: 1,
    hide_google_login: 1,
  },
  insets?: Insets,
) {
  // The store is filled before rendering, so what the screen reads while it opens is already
  // there.
  kvFake.seed(stored);
  await renderApp(
    { OnBoarding: Plain, PsychicDetails: Plain, StartChat },
    insets,
  );
  // Going through PsychicDetails puts it under the chat, so a single close lands there and a
  // second one would show up as a shorter route list.
  await act(async () => navigate("PsychicDetails"));
  await act(async () => navigate("StartChat"));
  await flush();
}

/**
 * Reports an address alone, with no load starting or finishing around it; the tests use this to
 * tell what follows from the address and what from the load.
 */
async function reach(url: string) {
  await act(async () => webViewFake.reach(url));
  await flush();
}

/**
 * Plays one whole load in the order start, address, finish. The flush after the address lets the
 * screen's asynchronous work settle before the load ends.
 */
async function loadPage(url: string) {
  await act(async () => webViewFake.loadStart());
  await reach(url);
  await act(async () => webViewFake.loadFinished());
  await flush();
}

const photoBox = () => screen.queryByLabelText("Add pet photo");

async function tapPhotoBox() {
  await fireEvent.press(screen.getByLabelText("Add pet photo"));
  await flush();
}

beforeEach(() => {
  // Fixes the time that upload paths are built from: this instant is 1707473472345 in
  // milliseconds, and its month and year give the folder 022024.
  jest
    .spyOn(clock, "now")
    .mockReturnValue(new Date("2024-02-09T10:11:12.345Z"));
});

describe("opening", () => {
  test.each([
    // insets, the header row's margins above and below
    [{ top: 0, bottom: 0 }, [2, 2]],
    [{ top: 47, bottom: 34 }, [47, 2]],
  ])(
    "with insets %j the header's row has %p above and below",
    async (insets, margins) => {
      // Passing undefined picks the default stored data while still setting the insets. The top
      // margin is max(2, 47) = 47 on the notched phone; the lower one stays 2, since the bottom
      // inset of 34 does not concern a header.
      await openChat(undefined, insets);
      const row = StyleSheet.flatten(
        screen.getByTestId("header-row").props.style,
      );
      expect([row.marginTop, row.marginBottom]).toEqual(margins);
    },
  );

  test("loads the chat link with the tracking text and closes Loading", async () => {
    await openChat();
    expect(webViewFake.props.url).toBe(chatLink + chatTrackingText);
    expect(webViewFake.props.cacheMode ?? "default").toBe("default");
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(photoBox()).toBeNull();
  });

  test("App_Installs goes out at the first opening only", async () => {
    await openChat();
    expect(analyticsFake.events).toEqual(["App_Installs"]);
    expect(kvFake.json("appInstalled")).toBe("true");
    // Going back to PsychicDetails takes the chat off the stack, so the next line opens it a
    // second time. The list of three routes below confirms that nothing was stacked twice.
    await act(async () => navigate("PsychicDetails"));
    await act(async () => navigate("StartChat"));
    await flush();
    expect(currentRoutes()).toEqual([
      "OnBoarding",
      "PsychicDetails",
      "StartChat",
    ]);
    expect(analyticsFake.events).toEqual(["App_Installs"]);
  });

  test("a failed read of appInstalled sends nothing and stores nothing", async () => {
    // Written as raw text, since seeding a value could not produce broken JSON. An unreadable flag
    // does not count as a first opening: no event goes out and the text is left as it was.
    kvFake.data.set("appInstalled", "{not json");
    await openChat();
    expect(analyticsFake.events).toEqual([]);
    expect(kvFake.data.get("appInstalled")).toBe("{not json");
  });

  // An address that cannot be used is treated like a missing one, a "javascript:" link included:
  // the web view gets an empty url and the reason goes to the log.
  test.each([
    ["no expert", {}],
    ["an expert that is not a record", { selectedPsychic: "Mara" }],
    ["an expert without a chat link", { selectedPsychic: { name: "Mara" } }],
    [
      "a chat link that is a script",
      { selectedPsychic: { contactLive: "javascript:alert(1)" } },
    ],
  ])(
    "%s: no address, no endless dialog, back still works",
    async (_w, stored) => {
      await openChat(stored);
      expect(webViewFake.props.url).toBe("");
      expect(screen.queryByText("Loading...")).toBeNull();
      expect(loggedLines()).toContain(
        "StartChat: the chosen expert has no live-chat link",
      );
      await fireEvent.press(screen.getByLabelText("Back"));
      expect(currentRoutes()).toEqual(["OnBoarding", "PsychicDetails"]);
    },
  );
});

describe("loads", () => {
  test("Loading shows while a page loads; a failed load toasts and closes it", async () => {
    await openChat();
    await act(async () => webViewFake.loadStart());
    expect(screen.getByText("Loading...")).toBeTruthy();
    await act(async () => webViewFake.loadFinished());
    expect(screen.queryByText("Loading...")).toBeNull();
    // A second load is started so that the failure has an open dialog to close; the finish above
    // has already closed the first.
    await act(async () => webViewFake.loadStart());
    await act(async () => webViewFake.loadFailed());
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(toastFake.messages).toEqual([
      "Network request failed. Please check you network.",
    ]);
  });
});

describe("addresses", () => {
  test("events and the photo box along a purchase", async () => {
    await openChat();
    // Drops the App_Installs event sent while opening, so the lists below hold what the addresses
    // caused.
    analyticsFake.reset();
    await loadPage(chatPage);
    expect(analyticsFake.events).toEqual(["Purchase"]);
    expect(photoBox()).toBeTruthy();

    // This page keeps the photo box and sends no event of its own: the list checked further down
    // goes from Purchase straight to the payment page's pair.
    await loadPage(site + "/pages/Default.aspx");
    expect(photoBox()).toBeTruthy();

    await loadPage(paymentPage);
    // The payment address is reported twice, once within a load and once alone. Both reports send
    // the two events and inject the hiding script, so neither is held back as a repeat.
    await reach(paymentPage);
    expect(analyticsFake.events).toEqual([
      "Purchase",
      "Complete_Registration",
      "Add_Payment_Info",
      "Complete_Registration",
      "Add_Payment_Info",
    ]);
    expect(webViewFake.scripts).toEqual([
      hideGpayButtonScript,
      hideGpayButtonScript,
    ]);
    expect(photoBox()).toBeTruthy();

    await loadPage(favourites);
    expect(analyticsFake.events.at(-1)).toBe("Complete_Login");
    expect(photoBox()).toBeNull();

    await loadPage(chatPage);
    expect(photoBox()).toBeTruthy();
    await loadPage(site + "/pages/session/rate-expert.aspx");
    expect(photoBox()).toBeNull();
  });

  // The stored flag has to be the number 1. The text "1" is the near miss that a loose comparison
  // would let through.
  test.each([
    ["the number 1 hides", 1, 1, [hideGpayButtonScript, hideGoogleLoginScript]],
    ["the text '1' hides nothing", "1", "1", []],
    ["unset flags hide nothing", undefined, undefined, []],
  ])("flags: %s", async (_w, gpay, google, scripts) => {
    await openChat({
      selectedPsychic: { contactLive: chatLink },
      hide_gpay_button: gpay,
      hide_google_login: google,
    });
    // One address for each flag: the payment page for the gpay button, the sign-in page for the
    // Google login. The expected scripts follow that order.
    await reach(paymentPage);
    await reach(site + "/pages/sign-in.aspx");
    expect(webViewFake.scripts).toEqual(scripts);
  });

  test("the blank page closes the screen only after two finished loads", async () => {
    await openChat();
    // No load has been played yet, so this blank page is ignored. The chat page's load then makes
    // one finished load, which is still too few for the next blank page to close the screen.
    await reach("about:blank");
    await loadPage(chatPage);
    await reach("about:blank");
    expect(currentRoutes()).toEqual([
      "OnBoarding",
      "PsychicDetails",
      "StartChat",
    ]);

    await loadPage(site + "/pages/session/rate-expert.aspx");
    // Two loads have finished by now, but another is under way, and a blank address reported
    // during it leaves the screen open. Once that load finishes, the next blank report closes it.
    await act(async () => webViewFake.loadStart());
    await reach("about:blank");
    expect(currentRoutes()).toEqual([
      "OnBoarding",
      "PsychicDetails",
      "StartChat",
    ]);

    await act(async () => webViewFake.loadFinished());
    // The web view may report the blank page more than once: only this screen closes.
    await act(async () => {
      // Both reports fall in one act, before the closed screen has been dealt with. If each of
      // them went back one screen, PsychicDetails would be gone too and only OnBoarding left.
      webViewFake.reach("about:blank");
      webViewFake.reach("about:blank");
    });
    await flush();
    expect(currentRoutes()).toEqual(["OnBoarding", "PsychicDetails"]);
    expect(screen.getByText("screen PsychicDetails")).toBeTruthy();
  });
});

describe("the photo box", () => {
  test("Use Existing fills the box with the wizard's photo", async () => {
    await openChat();
    await loadPage(chatPage);
    await tapPhotoBox();
    expect(
      screen.getByText(
        "Do you want to use the pet image taken earlier or retake it?",
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText("Use Existing"));
    await flush();
    expect(screen.queryByText("Use Existing")).toBeNull();
    // The stored address is used as it is: nothing is uploaded again and the picker is not opened.
    expect(fileStoreFake.uploads).toEqual([]);
    expect(pickerFake.requests).toEqual([]);
    const [script] = boxScripts();
    // The birth date 1990-03-07 is written month first, as 03/07/1990.
    expect(fillInPage(script!)).toBe(
      "Hi! My name is  Ann . DOB 03/07/1990." + tail + wizardPhoto,
    );
  });

  test("Retake uploads a new photo and fills the box with its address; the stored user keeps the wizard's", async () => {
    await openChat();
    await loadPage(chatPage);
    // Keeps the upload unanswered until settleUpload is called, so the test can look at the screen
    // while the upload is running.
    fileStoreFake.holdUploads = true;
    const dialogAtUpload: boolean[] = [];
    // Taken before the spy replaces put, and bound to the fake. Calling fileStoreFake.put inside
    // the mock instead would call the mock itself without end.
    const put = fileStoreFake.put.bind(fileStoreFake);
    jest.spyOn(fileStoreFake, "put").mockImplementation((file, path) => {
      // Notes whether the dialog was up at the moment the upload began. A check after the tap
      // could not tell a dialog shown before the upload from one shown late.
      dialogAtUpload.push(screen.queryByText("Uploading image...") !== null);
      return put(file, path);
    });

    await tapPhotoBox();
    await fireEvent.press(screen.getByText("Retake"));
    await flush();
    expect(pickerFake.requests).toEqual([
      { source: "camera", request: petPictureRequest },
    ]);
    expect(petPictureRequest).toEqual({
      width: 300,
      height: 400,
      cropping: false,
      quality: 0.6,
    });
    // The remote path is made of the month and year, the time in milliseconds and an id, so 9
    // February 2024 gives "022024" followed by "1707473472345-" and the id.
    expect(fileStoreFake.uploads).toEqual([
      {
        localFile: "file:///tmp/picker/camera-1.jpg",
        remotePath: "Furlingo/022024/1707473472345-0123456789abcdef",
      },
    ]);
    expect(dialogAtUpload).toEqual([true]);

    const newPhoto = "https://files.test/new";
    await act(async () => fileStoreFake.settleUpload({ url: newPhoto }));
    await flush();
    expect(screen.queryByText("Uploading image...")).toBeNull();
    expect(fillInPage(boxScripts()[0]!)).toBe(
      "Hi! My name is  Ann . DOB 03/07/1990." + tail + newPhoto,
    );
    // The new address goes into this one message and is not written back to the store.
    expect(kvFake.json("user")).toEqual(storedUser);

    // The choice keeps offering the wizard's photo.
    await tapPhotoBox();
    await fireEvent.press(screen.getByText("Use Existing"));
    await flush();
    expect(fillInPage(boxScripts()[1]!)).toContain(wizardPhoto);
  });

  test("without a wizard photo the camera opens at once", async () => {
    await openChat({
      selectedPsychic: { contactLive: chatLink },
      user: { ...storedUser, uploadedImageUrl: "  " },
    });
    await loadPage(chatPage);
    await tapPhotoBox();
    expect(screen.queryByText("Use Existing")).toBeNull();
    expect(pickerFake.requests).toHaveLength(1);
    expect(fileStoreFake.uploads).toHaveLength(1);
    expect(boxScripts()).toHaveLength(1);
  });

  test("a cancelled camera logs and changes nothing", async () => {
    await openChat({ selectedPsychic: { contactLive: chatLink }, user: {} });
    await loadPage(chatPage);
    // Sets what the picker answers with. The picker reports a cancel as an error, and the screen
    // turns it into a log line without starting an upload.
    pickerFake.outcomes = [
      { error: new Error("User cancelled image selection") },
    ];
    await tapPhotoBox();
    expect(loggedLines()).toContain(
      "Cancelled capture image User cancelled image selection",
    );
    expect(screen.queryByText("Uploading image...")).toBeNull();
    expect(fileStoreFake.uploads).toEqual([]);
    expect(boxScripts()).toEqual([]);
  });

  test("a failed upload toasts, closes the dialog and fills nothing", async () => {
    await openChat({ selectedPsychic: { contactLive: chatLink } });
    await loadPage(chatPage);
    // Makes the upload fail after the camera has delivered its photo. The photo box stays
    // afterwards, so the user can tap it again.
    fileStoreFake.failWith = new Error("storage/unauthorized");
    await tapPhotoBox();
    expect(toastFake.messages).toEqual([
      "There was an error uploading image. Please try again.",
    ]);
    expect(screen.queryByText("Uploading image...")).toBeNull();
    expect(boxScripts()).toEqual([]);
    expect(photoBox()).toBeTruthy();
  });

  // Stored data of the wrong shape must not break the message or leak into it. The list holds a
  // complete user, yet a list is not a record; a numeric dob is left out rather than read as a
  // time.
  test.each([
    ["a user that is not a record", "Bo"],
    ["a list", [storedUser]],
    ["fields that are not text", { name: 7, dob: 631152000000 }],
    ["nothing stored", undefined],
  ])("%s: the message carries no name or date", async (_w, user) => {
    await openChat({
      selectedPsychic: { contactLive: chatLink },
      ...(user === undefined ? {} : { user }),
    });
    await loadPage(chatPage);
    await tapPhotoBox();
    // The tail begins with a space of its own, so two spaces follow "Hi!" when the name and date
    // are left out. With no stored photo the tap goes straight to the camera, and the address is
    // that of the fresh upload.
    expect(fillInPage(boxScripts()[0]!)).toBe(
      "Hi! " +
        tail +
        fileStoreFake.urlFor("Furlingo/022024/1707473472345-0123456789abcdef"),
    );
  });

  test("a hostile name arrives in the box unchanged", async () => {
    // Holds characters that break a carelessly built script: quotes, a backslash, a line break, a
    // closing script tag and U+2028, which older JavaScript engines take for a line end inside a
    // string.
    const name =
      'Ann "x" \\ y\nz </script><script>alert(1)</script> \u2028 end';
    await openChat({
      selectedPsychic: { contactLive: chatLink },
      user: { ...storedUser, name },
    });
    await loadPage(chatPage);
    await tapPhotoBox();
    await fireEvent.press(screen.getByText("Use Existing"));
    await flush();
    // The expected text comes from messageText, so this compares what went into the script with
    // what came out, not the wording.
    expect(fillInPage(boxScripts()[0]!)).toBe(
      messageText({ name, dob: storedUser.dob }, wizardPhoto),
    );
  });
});

describe("the user's details stay on the service's pages", () => {
  test("on the payment site the photo box says where the photo goes: no picker, no upload", async () => {
    await openChat();
    await loadPage(paymentPage);
    // The box is shown on the payment site too, but a tap there gives a toast and stops before the
    // picker, so no photo is taken that could not be delivered.
    expect(photoBox()).toBeTruthy();
    await tapPhotoBox();
    expect(screen.queryByText("Use Existing")).toBeNull();
    expect(pickerFake.requests).toEqual([]);
    expect(fileStoreFake.uploads).toEqual([]);
    expect(boxScripts()).toEqual([]);
    expect(toastFake.messages).toEqual([
      "You can add the pet photo on the chat page.",
    ]);
  });

  test("a page reached while uploading gets nothing", async () => {
    await openChat();
    await loadPage(chatPage);
    fileStoreFake.holdUploads = true;
    await tapPhotoBox();
    await fireEvent.press(screen.getByText("Retake"));
    await flush();
    // The page changes between the tap and the end of the upload. The page showing when the
    // address arrives is the one that counts, so the dialog closes and no script is injected.
    await loadPage("https://elsewhere.test/phish");
    await act(async () =>
      fileStoreFake.settleUpload({ url: "https://files.test/new" }),
    );
    await flush();
    expect(screen.queryByText("Uploading image...")).toBeNull();
    expect(boxScripts()).toEqual([]);
  });

  test("the script itself refuses a page off the site", async () => {
    await openChat();
    await loadPage(chatPage);
    await tapPhotoBox();
    await fireEvent.press(screen.getByText("Use Existing"));
    await flush();
    const [script] = boxScripts();
    // The script was made while the chat page was showing, yet it looks at the page's address
    // again when it runs. This covers a page that changes after the script has been handed over.
    expect(fillInPage(script!, "https://elsewhere.test/pages/x")).toBe("");
  });
});

describe("a photo taken while the system ended the app", () => {
  const kept = "file:///cache/ImagePicker/kept.jpg";
  const keptPhoto = "https://files.test/kept";
  const signIn = site + "/pages/sign-in.aspx";
  const uploading = () => screen.queryByText("Uploading image...");

  test.each([
    ["before any page has loaded", "upload first"],
    ["after the chat page has loaded", "page first"],
  ])(
    "is uploaded at the next opening; its address fills the message box once a page with the photo box has loaded: upload ending %s",
    async (_when, order) => {
      // Has to be set before the chat opens, because the screen asks the picker for a kept photo
      // while opening, without a tap.
      pickerFake.pending = { path: kept };
      fileStoreFake.holdUploads = true;
      await openChat();
      expect(pickerFake.pendingAsks).toEqual([petPictureRequest]);
      expect(pickerFake.requests).toEqual([]);
      expect(uploading()).toBeTruthy();
      // The upload starts by itself at opening and takes the same kind of path as a photo from the
      // camera.
      expect(fileStoreFake.uploads).toEqual([
        {
          localFile: kept,
          remotePath: `Furlingo/022024/1707473472345-${installIdFake.id}`,
        },
      ]);
      const settle = async () => {
        await act(async () => fileStoreFake.settleUpload({ url: keptPhoto }));
        await flush();
      };
      // The address and a page with the photo box are both needed, in either order. If the upload
      // ends first, the address waits through the sign-in page and goes to the chat page; if the
      // page is first, the end of the upload fills it at once.
      if (order === "upload first") {
        await settle();
        expect(uploading()).toBeNull();
        // A page without the photo box gets nothing.
        await loadPage(signIn);
        expect(boxScripts()).toEqual([]);
        await loadPage(chatPage);
      } else {
        await loadPage(chatPage);
        expect(boxScripts()).toEqual([]);
        await settle();
      }
      expect(uploading()).toBeNull();
      expect(boxScripts()).toHaveLength(1);
      expect(fillInPage(boxScripts()[0]!)).toBe(
        "Hi! My name is  Ann . DOB 03/07/1990." + tail + keptPhoto,
      );
      // Filled once; the stored user keeps the wizard's photo.
      await loadPage(chatPage);
      // The count stays at one after another load of the chat page: the kept address is used up by
      // the first fill.
      expect(boxScripts()).toHaveLength(1);
      expect(kvFake.json("user")).toEqual(storedUser);
    },
  );

  test("whose upload fails: the upload toast, and no page is filled later", async () => {
    pickerFake.pending = { path: kept };
    // Set before opening, since the kept photo's upload begins there. After the failure there is
    // no address to wait with, so the later chat page is left alone.
    fileStoreFake.failWith = new Error("storage/unauthorized");
    await openChat();
    expect(toastFake.messages).toEqual([
      "There was an error uploading image. Please try again.",
    ]);
    expect(screen.queryByText("Uploading image...")).toBeNull();
    await loadPage(chatPage);
    expect(boxScripts()).toEqual([]);
  });

  test("that cannot be read: a log line and nothing else", async () => {
    // Here the picker's answer is itself an error, so there is no file to upload. The message goes
    // to the log, and the user sees no toast.
    pickerFake.pending = { error: new Error("Failed to create the file") };
    await openChat();
    await loadPage(chatPage);
    expect(loggedLines()).toContain(
      "StartChat: the photo kept from before the restart could not be read: Failed to create the file",
    );
    expect(fileStoreFake.uploads).toEqual([]);
    expect(boxScripts()).toEqual([]);
    expect(toastFake.messages).toEqual([]);
  });
});
