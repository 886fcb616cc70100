// Android permissions the release build must not carry, even where the native template or a
// library's manifest declares one: app.config.ts blocks them (the merged manifest drops them) and
// the prebuild check (scripts/check-prebuild.ts) makes sure of it.
module.exports = [
  // Drawing over other apps: the template declares it for development tools only.
  "android.permission.SYSTEM_ALERT_WINDOW",
  // Exact alarms: reminders come some hours ahead, so near their time is soon enough. Without it
  // Android 12 and later deliver each within the system's battery-saving windows; asking for it
  // draws store-policy questions, and from Android 14 it starts off for new installs anyway.
  "android.permission.SCHEDULE_EXACT_ALARM",
  "android.permission.USE_EXACT_ALARM",
];
