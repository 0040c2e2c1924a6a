import { inject } from "vitest";
import { brokenRepliesShard } from "./broken-replies-suite";

// The run config provides the shard: one project per shard, this file in each.
const { kind, index } = inject("brokenRepliesShard");
brokenRepliesShard(kind, index);
