// Every screen after the launch screen but the account web view (the one the welcome buttons
// open, which comes with the launch screen), fetched in the browser as one download while the
// splash is up.
export { default as PickExpert } from "../catalogue/PickExpert";
export { default as PsychicDetails } from "../catalogue/PsychicDetails";
export { default as PsychicList } from "../catalogue/PsychicList";
export { default as StartChat } from "../web/StartChat";
export { default as Wizard_1 } from "../wizard/Wizard_1";
export { default as Wizard_2 } from "../wizard/Wizard_2";
export { default as Wizard_3 } from "../wizard/Wizard_3";
export { default as Wizard_4 } from "../wizard/Wizard_4";
