// The Android permissions the app needs. app.config.ts declares them; the prebuild check
// (scripts/check-prebuild.ts) makes sure the generated manifest carries each.
module.exports = [
  // Android 13 and later: showing notices at all. Refused, the push set-up logs
  // "permission rejected": no token and no reminders in that launch, and nothing shows.
  "android.permission.POST_NOTIFICATIONS",
  // Reminders at their very time. The user can revoke it (from Android 14 it starts off for
  // new installs); without it the system delivers each reminder at a time of its own choosing
  // near the due time. USE_EXACT_ALARM is reserved for alarm and calendar apps.
  "android.permission.SCHEDULE_EXACT_ALARM",
  // Scheduled reminders survive a restart of the device.
  "android.permission.RECEIVE_BOOT_COMPLETED",
];
