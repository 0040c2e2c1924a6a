import { type Activity, activityById } from "../store/activities";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";

// Apart from the windows' code: a screen can tell whether it needs that code without loading it.
export const chosenActivity = (store: LocalStore): Activity | undefined =>
  activityById(store.get(KEY.activity));
