/*
 * Runs the shared broken-replies suite for "geocode" with shard number 2.
 */
import { brokenRepliesShard } from "./broken-replies-suite";

brokenRepliesShard("geocode", 2);
