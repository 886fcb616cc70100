import { startService } from "../server/service";
import { ensureWebBuild } from "./webBuild";

// `npm start`: builds the web preview when its inputs changed, then serves it.
async function main(): Promise<void> {
  let webRoot: string;
  try {
    webRoot = await ensureWebBuild();
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
  await startService(webRoot);
}

void main();
