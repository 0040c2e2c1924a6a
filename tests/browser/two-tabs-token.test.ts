// Two tabs of one phone in a web view without Web Locks: a token in the store keeps their
// commits apart.

import { usePhones } from "./chromium";
import { twoTabRounds } from "./two-tab-rounds";

twoTabRounds(usePhones(), "a token in the store", false);
