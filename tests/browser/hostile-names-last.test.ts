// The second half of the place names' payloads; the first half runs beside it.
import { placeNameGroups } from "./hostile-checks";
import { placeNameCases } from "./hostile-names";

placeNameCases(placeNameGroups(10));
