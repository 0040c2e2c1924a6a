/*
 * Runs the shared broken-replies suite for "weather" with shard number 1.
 */
import { brokenRepliesShard } from "./broken-replies-suite";

brokenRepliesShard("weather", 1);
