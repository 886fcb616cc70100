// The native entry must start the root component under the same name the JS entry registers it
// with (the manifest "name"); Expo's templates hard-code "main".
const { withMainActivity, withAppDelegate } = require("expo/config-plugins");

function setAndroidName(contents, name) {
  // Group 1 holds everything before the opening quote, so only the literal changes:
  // `getMainComponentName(): String = "main"` with Mewlark ends in `= "Mewlark"`. JSON.stringify
  // supplies the new quotes and escapes any inside the name.
  const kotlin = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
  const java = /(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  if (kotlin.test(contents))
    return contents.replace(kotlin, `$1${JSON.stringify(name)}`);
  if (java.test(contents))
    return contents.replace(java, `$1${JSON.stringify(name)}`);
  throw new Error(
    "withMainComponentName: getMainComponentName() not found in MainActivity",
  );
}

function setIosName(contents, name) {
  const swift = /(withModuleName:\s*)"[^"]*"/;
  // The `@` of an Objective-C string stands outside the group, so the replacement has to write it
  // again before the quoted name.
  const objc = /(self\.moduleName\s*=\s*)@"[^"]*"/;
  if (swift.test(contents))
    return contents.replace(swift, `$1${JSON.stringify(name)}`);
  if (objc.test(contents))
    return contents.replace(objc, `$1@${JSON.stringify(name)}`);
  throw new Error(
    "withMainComponentName: module name not found in AppDelegate",
  );
}

/**
 * Each callback edits the text of one native entry file and must return `c` to pass it on. An
 * entry file matching neither pattern throws there.
 */
function withMainComponentName(config, { name }) {
  if (!name)
    throw new Error("withMainComponentName: a component name is required");
  config = withMainActivity(config, (c) => {
    c.modResults.contents = setAndroidName(c.modResults.contents, name);
    return c;
  });
  config = withAppDelegate(config, (c) => {
    c.modResults.contents = setIosName(c.modResults.contents, name);
    return c;
  });
  return config;
}

module.exports = withMainComponentName;
module.exports.setAndroidName = setAndroidName;
module.exports.setIosName = setIosName;
