// The Android permissions the app needs. app.config.ts declares them; the prebuild check
// (scripts/check-prebuild.ts) makes sure the generated manifest carries each.
module.exports = [
  // Android 13 and later: showing notices at all. Refused, the push set-up logs
  // "permission rejected": no token and no reminders in that launch, and nothing shows.
  "android.permission.POST_NOTIFICATIONS",
  // Scheduled reminders survive a restart of the device.
  "android.permission.RECEIVE_BOOT_COMPLETED",
];
