import { ensureWebBuild } from "./webBuild";

// `npm run build:web`: always rebuilds, whatever the stamp says.
ensureWebBuild({ force: true }).catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
