import { type DialogRequest, FAILURE_TITLE, NO_WEATHER_DIALOG } from "../decoding/dialog-request";
import { CalendarError, StructureError } from "../decoding/errors";
import type { LocalWeather } from "../decoding/local-weather";
import type { readMarineData } from "../decoding/marine-reader";
import { placeOffset, type SunDay, zoneAgrees, zoneNeeded } from "../decoding/place-offset";
import type { Write } from "../decoding/reading";
import { checkCalendar } from "../decoding/reply-calendar";
import type { Units } from "../decoding/units";
import type { readCurrentAndRain, readSlotsFromMarineDoc } from "../decoding/weather-reader";
import { now } from "../platform/clock";
import { showDialog } from "../platform/dialog";
import { log } from "../platform/log";
import { openScreen, reloadScreen } from "../platform/navigation";
import { placeZone } from "../platform/place-zone";
import type { PositionFix } from "../platform/position";
import { taskTurn } from "../platform/tasks";
import { parseCoordinates } from "../services/coordinates";
import { coordinatesLabel, placeName } from "../services/place-name";
import {
  alsoStoppedBy,
  type Fetcher,
  geocodeRequest,
  marineRequest,
  type Received as ReceivedReply,
  RequestError,
  receiveReply,
  weatherRequest,
} from "../services/requests";
import { settings } from "../services/settings";
import { underCommitLock } from "../store/commit-lock";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { chooseLocation, type LocationChoice } from "./choose-location";
import { lastForecastWrites, readLastForecast, unitsText } from "./last-forecast";
import { askPagePictures } from "./page-pictures";
import { passFailureText } from "./pass-failure-texts";
import {
  documentOf,
  outcome,
  type ReplyWorker,
  readReply,
  startReplyWorker,
  unwrapped,
} from "./reply-reading";
import { type HomeView, showStored } from "./show-stored";

export type PassOutcome = "rendered" | "no forecast" | "failed" | "cancelled";

/** How long the cover waits on the service before it says so. */
export const WAITING_MS = settings.waitingLineMs;

export interface PassDeps {
  store: LocalStore;
  /**
   * The home screen, or its coming: where the pass's code comes before the screen's, as on a
   * slow link, the replies are read, decoded and stored meanwhile.
   */
  view: HomeView | PromiseLike<HomeView>;
  fetcher?: Fetcher;
}

function unitsFrom(store: LocalStore): Units {
  return {
    temp: store.get(KEY.tempMeasurement),
    length: store.get(KEY.lengthMeasurement),
    speed: store.get(KEY.speedMeasurement),
  };
}

// Stage marks for the bench.
const mark = (stage: string) => performance.mark(`pass:${stage}`);

/**
 * All of the pass's writes or none, so that no screen ever shows two places at once.
 * Refused, they serve this screen only and the phone keeps the earlier forecast whole;
 * the answer then says when that one is from.
 */
function commit(
  store: LocalStore,
  writes: readonly Write[],
): { earlier?: Date; storageOff: boolean } | undefined {
  const start = performance.now();
  const earlier = readLastForecast(store)?.passTime;
  const kept = store.setAll(writes);
  performance.measure("pass:store", { start });
  if (kept) return undefined;
  store.keepForSession(writes);
  return { earlier, storageOff: !store.persists() };
}

/**
 * Another page may have chosen another place while this pass waited for its replies; its
 * pass, or the next one, forecasts that place. This pass may commit only while the stored
 * active location is still the one it began with, or already its own.
 */
function placeStillActive(store: LocalStore, began: string | null, coordinates: string): boolean {
  const stored = store.get(KEY.coordinates);
  return stored === began || stored === coordinates;
}

/** Passes dropped in a row for a place changed under them before this page gives up. */
const MAX_DROPPED = 3;

/** The place name never stops a pass: without one the coordinates label the place. */
async function placeNameOf(reply: Promise<ReceivedReply>, coordinates: string): Promise<string> {
  try {
    return placeName(await documentOf(await reply), coordinates);
  } catch (error) {
    log(
      `No place name, showing the coordinates: ${error instanceof Error ? error.message : error}`,
    );
    return coordinatesLabel(coordinates);
  }
}

/**
 * The place's clock, from the sun times of whichever reply has days, or from its zone
 * where they cannot tell; the zone is kept where it agreed with the reply. A pass with no
 * coordinates to read a longitude from keeps none, and the screens keep the phone's.
 */
async function offsetWrites(
  coordinates: string,
  replyDays: readonly SunDay[][],
  at: Date,
): Promise<Write[]> {
  const place = parseCoordinates(coordinates);
  if (place === undefined) return [];
  const days = replyDays.find((d) => d.length > 0) ?? [];
  const zone = zoneNeeded(days, place.lon, at) ? await placeZone(place.lat, place.lon) : undefined;
  const agreed = zone !== undefined && zoneAgrees(days, place.lon, at, zone.offsetAt);
  const offset = agreed ? zone.offsetAt(at.getTime()) : placeOffset(days, place.lon, at);
  return [
    [KEY.utcOffset, String(offset)],
    [KEY.utcZone, agreed ? zone.zone : ""],
  ];
}

/** Each forecast reply's first day against the place's today, on the clock `offset` gives. */
function checkReplyDays(days: Record<"marine" | "weather", SunDay[]>, offset: Write[], at: Date) {
  const minutes = Number(offset[0]?.[1] ?? 0);
  for (const reply of ["marine", "weather"] as const)
    checkCalendar(reply, days[reply], minutes, at);
}

/** The debug line of a pass whose replies lacked values: stored as "...", shown as none. */
export const GAPS_LINE = 'Values missing from the replies, stored as "..."';

function logGaps(gaps: readonly string[]): void {
  if (gaps.length === 0) return;
  log(`${GAPS_LINE}: ${gaps.length} (${gaps.slice(0, 5).join("; ")})`);
}

export function dialogFor(
  request: DialogRequest,
  onDismiss?: () => void,
): Parameters<typeof showDialog>[0] {
  return {
    title: request.title,
    text: request.text,
    kind: request.kind,
    confirmLabel: request.confirmLabel,
    showCancel: request.cancelLabel !== undefined,
    cancelLabel: request.cancelLabel,
    onResult: (r) => {
      if (r.confirmed && request.confirmOpens) openScreen(request.confirmOpens);
      else onDismiss?.();
    },
  };
}

/** After a pass that could not finish: the shown forecast, "not updated", or the empty state. */
function showEarlier(view: HomeView): void {
  showStored(view, "not updated");
}

/**
 * The service has no forecast for this place: the pass stores nothing, so no screen mixes
 * this place's values with the last one's. Closed any way but its button, the dialog
 * leaves the last forecast with its age, or the empty state. Over a shown forecast there
 * is no dialog: the forecast stays, "not updated".
 */
function noWeatherStop(view: HomeView): PassOutcome {
  if (view.showing()) showEarlier(view);
  else showDialog(dialogFor(NO_WEATHER_DIALOG, () => showEarlier(view)));
  return "no forecast";
}

function failureText(error: unknown): string {
  if (error instanceof RequestError && error.request !== "geocode")
    return passFailureText(error.request, error.kind);
  if (error instanceof StructureError) return passFailureText(error.reply, "not a forecast");
  if (error instanceof CalendarError) return passFailureText(error.reply, error.kind);
  log(`Forecast pass failed: ${error instanceof Error ? error.stack : error}`);
  return passFailureText("marine", "unavailable");
}

/** Every reply of a pass, read and decoded. */
interface Received {
  place: string;
  /** When the replies were in, and the place's clock then. */
  passTime: Date;
  offset: Write[];
  slots: Extract<ReturnType<typeof readSlotsFromMarineDoc>, { kind: "forecast" }>;
  current: ReturnType<typeof readCurrentAndRain>;
  marine: ReturnType<typeof readMarineData>;
}

/**
 * The three replies for `coordinates`. Each request leaves as soon as the previous reply is
 * in (chained first, so it leaves before that reply is read), and each reply is read and
 * parsed while the next one travels. A reply that gives no document stops the pass only once
 * all three are in, so the same requests leave whatever the replies hold; the first such
 * reply, in the order asked, is the one the pass fails for.
 */
async function receive(
  coordinates: string,
  units: Units,
  fetcher: Fetcher,
  signal: AbortSignal,
  worker: ReplyWorker | undefined,
): Promise<Received | "no weather"> {
  const marineIn = receiveReply(marineRequest(coordinates), fetcher);
  const weatherIn = marineIn.then(() => receiveReply(weatherRequest(coordinates), fetcher));
  const geocodeIn = weatherIn.then(() => receiveReply(geocodeRequest(coordinates), fetcher));
  const context = { units, lat: parseCoordinates(coordinates)?.lat };
  const marineReply = readReply(marineIn, "marine", context, worker);
  const weatherReply = readReply(weatherIn, "weather", context, worker);
  const { slots: slotsRead, data: marineDataRead } = marineReply.values;
  const currentRead = weatherReply.values.current;
  askPagePictures(slotsRead, currentRead, units);
  const placeRead = placeNameOf(geocodeIn, coordinates);
  await outcome(geocodeIn);
  mark("replies");
  unwrapped(await marineReply.document);
  unwrapped(await weatherReply.document);
  const place = await placeRead;
  signal.throwIfAborted();
  mark("parsed");
  // The place's own answer comes first: without daily forecasts nothing else counts.
  const slots = unwrapped(await slotsRead);
  if (slots.kind === "noWeather") return "no weather";
  const current = unwrapped(await currentRead);
  const marine = unwrapped(await marineDataRead);
  const passTime = now();
  const days = {
    marine: unwrapped(await marineReply.values.days),
    weather: unwrapped(await weatherReply.values.days),
  };
  const offset = await offsetWrites(coordinates, [days.marine, days.weather], passTime);
  checkReplyDays(days, offset, passTime);
  return { place, slots, current, marine, passTime, offset };
}

/** What the pass stores, all at once, and the no-marine warning it may give. */
function decide(
  store: LocalStore,
  choice: LocationChoice,
  units: Units,
  r: Received,
): { writes: Write[]; marineDialog?: DialogRequest } {
  const { coordinates } = choice;
  const { current, marine, slots, place, passTime, offset } = r;
  const weather: LocalWeather = { ...current.current, ...slots.weather };
  const last = lastForecastWrites({
    passTime,
    utcOffset: offset[0]?.[1],
    placeName: place,
    tempUnit: units.temp ?? "",
    coordinates,
    units: unitsText(store),
    weather,
    todayRain: current.todayRain,
    tides: marine.overviewTides,
  });
  // The no-marine warning comes once for a place, not on every return to the home screen.
  const warned = store.get(KEY.noMarineWarningFor);
  const marineDialog = marine.dialog && warned !== coordinates ? marine.dialog : undefined;
  const warning: Write = [KEY.noMarineWarningFor, marine.dialog ? coordinates : ""];
  return {
    writes: [
      ...choice.writes,
      [KEY.savedLocation, place],
      ...offset,
      ...current.writes,
      ...marine.writes,
      ...slots.writes,
      ...last,
      warning,
    ],
    marineDialog,
  };
}

/**
 * A pass that could not finish. Over a shown forecast it stays, "not updated", with Retry;
 * with nothing shown the failure's dialog says why.
 */
function failed(view: HomeView, error: unknown): PassOutcome {
  log(`Forecast pass stopped: ${error instanceof Error ? error.message : error}`);
  // The service's error document for the place says what a reply without days says.
  if (error instanceof RequestError && error.request === "marine" && error.kind === "no forecast")
    return noWeatherStop(view);
  const text = failureText(error);
  if (view.showing()) {
    showEarlier(view);
    return "failed";
  }
  showDialog({
    title: FAILURE_TITLE,
    text,
    kind: "error",
    confirmLabel: "Retry",
    showCancel: true,
    onResult: (r) => (r.confirmed ? reloadScreen() : showEarlier(view)),
  });
  return "failed";
}

/**
 * One forecast pass, from the fix (or, without one, the stored place) to the home screen:
 * receiving the replies, deciding what to store, committing it, showing it. Every reply is
 * read before anything is stored, and stored in one go, so a pass that fails leaves the
 * store as it found it.
 */
export async function runForecastPass(
  fix: PositionFix | undefined,
  deps: PassDeps,
  dropped = 0,
): Promise<PassOutcome> {
  const { store } = deps;
  const screen = Promise.resolve(deps.view);
  mark("start");
  // The waiting line's Cancel does what the failure dialog's does, and stops the requests.
  const cancel = new AbortController();
  const fetcher = alsoStoppedBy(cancel.signal, deps.fetcher);
  let waited = false;
  const waiting = setTimeout(() => {
    waited = true;
    void screen.then((view) =>
      view.showWaiting(() => {
        cancel.abort();
        showEarlier(view);
      }),
    );
  }, WAITING_MS);
  // A pass run afresh brings a waiting line of its own, whose Cancel stops its requests.
  const stopWaiting = () => {
    clearTimeout(waiting);
    if (waited) void screen.then((view) => view.hideWaiting());
    waited = false;
  };
  const began = store.get(KEY.coordinates);
  // Off by default: see the reply worker's bench rows.
  const worker = settings.replyWorker ? startReplyWorker() : undefined;
  try {
    const choice = chooseLocation(store, fix);
    // Start-up runs a pass without a fix only for a stored place.
    if (!choice) throw new Error("no position fix and no stored place");
    // Read before the replies, so each document is decoded in the time the next one travels.
    const units = unitsFrom(store);
    const received = await receive(choice.coordinates, units, fetcher, cancel.signal, worker);
    if (received === "no weather") return noWeatherStop(await screen);
    for (const line of received.marine.log) log(line);
    const { writes, marineDialog } = decide(store, choice, units, received);
    // The check and the write under one lock of all the app's tabs: one place per store.
    const locked = await underCommitLock(store, () =>
      placeStillActive(store, began, choice.coordinates)
        ? { notSaved: commit(store, writes) }
        : null,
    );
    if (!locked.value || locked.contended) {
      log("The place changed while this pass ran; its forecast is dropped for a fresh pass");
      if (dropped + 1 >= MAX_DROPPED) {
        showEarlier(await screen);
        return "failed";
      }
      stopWaiting();
      return runForecastPass(fix, deps, dropped + 1);
    }
    const { notSaved } = locked.value;
    mark("stored");
    logGaps([...received.current.gaps, ...received.marine.gaps, ...received.slots.gaps]);
    const view = await screen;
    view.watchPlace(choice.coordinates);
    // Storing and drawing in tasks of their own: together they held the page past 50 ms.
    await taskTurn();
    showStored(view, "fresh", notSaved);
    if (marineDialog) showDialog(dialogFor(marineDialog));
    return "rendered";
  } catch (error) {
    if (cancel.signal.aborted) {
      log("Forecast pass cancelled while waiting for the service");
      return "cancelled";
    }
    return failed(await screen, error);
  } finally {
    stopWaiting();
    worker?.stop();
  }
}
