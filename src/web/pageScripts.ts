// Scripts run inside the service's pages. Each changes nothing when its element is missing, and
// ends with `true` because the phone's web view reports the script's last value.

/** Hides the Google sign-in element (id "GoogleConnect") so that it takes no room. */
export const hideGoogleLoginScript = `(function () {
  var element = document.getElementById("GoogleConnect");
  if (element) element.style.display = "none";
})();
true;`;

/** Hides the first element that carries both classes "gpay" and "off" (the Google Pay button). */
export const hideGpayButtonScript = `(function () {
  var button = document.querySelector(".gpay.off");
  if (button) button.style.display = "none";
})();
true;`;
