import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

// The real replies stay in the shared folder beside the repository: their owners' terms do
// not let them be copied in, so a clone without that folder skips the comparisons, saying so.
export const REAL_REPLIES = resolve(import.meta.dirname, "../../../shared/fixtures");
export const haveRealReplies = existsSync(REAL_REPLIES);
if (!haveRealReplies) console.warn(`real-reply comparisons skipped: ${REAL_REPLIES} is absent`);

export const realReply = (name: string) => readFileSync(resolve(REAL_REPLIES, name), "utf8");
