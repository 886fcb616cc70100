import { fileURLToPath } from "node:url";
import { startService } from "./service";

// Serves whatever is in dist/ now; `npm start` builds it first when stale.
void startService(fileURLToPath(new URL("../dist", import.meta.url)));
