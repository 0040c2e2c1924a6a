/*
 * Runs the shared broken-replies suite for "marine" with shard number 2.
 */
import { brokenRepliesShard } from "./broken-replies-suite";

brokenRepliesShard("marine", 2);
