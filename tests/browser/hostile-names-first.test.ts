// The first half of the place names' payloads; the second half runs beside it.
import { placeNameGroups } from "./hostile-checks";
import { placeNameCases } from "./hostile-names";

placeNameCases(placeNameGroups(0, 10));
