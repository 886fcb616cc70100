// Each phone's own inline picker: the Material one on Android, the graphical calendar on iOS.
export { InlineDatePicker } from "./phonePicker";
