/**
 * The blank Expo app (one view, one text), exported for the web from the packages installed here
 * into a temporary folder: the yardstick of the first download and of the load on a slow phone.
 */
import { mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { repoRoot, runExport } from "../scripts/webBuild";

const files: Record<string, string> = {
  "package.json": JSON.stringify({
    name: "blank",
    version: "1.0.0",
    private: true,
    main: "index.js",
  }),
  "app.json": JSON.stringify({
    expo: { name: "blank", slug: "blank", web: { output: "single" } },
  }),
  "index.js": `import { registerRootComponent } from "expo";
import App from "./App";
registerRootComponent(App);
`,
  "App.js": `import { StyleSheet, Text, View } from "react-native";
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff", alignItems: "center", justifyContent: "center" },
});
`,
};

/** Exports the blank app; returns the export's folder and a function that removes it all. */
export async function buildBlankApp(): Promise<{
  webRoot: string;
  remove: () => Promise<void>;
}> {
  const dir = await mkdtemp(join(tmpdir(), "furlingo-bench-blank-"));
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    for (const [name, text] of Object.entries(files))
      await writeFile(join(dir, name), text);
    await symlink(join(repoRoot, "node_modules"), join(dir, "node_modules"));
    const webRoot = join(dir, "dist");
    await runExport(webRoot, true, dir);
    return { webRoot, remove };
  } catch (err) {
    await remove();
    throw err;
  }
}
