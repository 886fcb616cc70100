// The React Native test environment, run in the time zone a test file names in its docblock
// (`@timezone Europe/Berlin`); date rules depend on the device's zone, and Node reads TZ per process.
const Base = require("@react-native/jest-preset/jest/react-native-env.js");

class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas.timezone;
  }

  async setup() {
    this.previousZone = process.env.TZ;
    if (typeof this.zone === "string") process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
