import type { DialogRequest } from "../decoding/dialog-request";
import type { LocalWeather } from "../decoding/local-weather";
import { readMarineData } from "../decoding/marine-reader";
import type { Units } from "../decoding/units";
import { readCurrentAndRain, readForecastSlots } from "../decoding/weather-reader";
import { parseXml, ReplyError } from "../decoding/xml";
import { showDialog } from "../platform/dialog";
import { log } from "../platform/log";
import { openScreen, reloadScreen } from "../platform/navigation";
import type { PositionFix } from "../platform/position";
import { placeName } from "../services/place-name";
import {
  type Fetcher,
  geocodeRequest,
  marineRequest,
  RequestError,
  type RequestName,
  sendRequest,
  weatherRequest,
} from "../services/requests";
import type { SlotHour } from "../store/families";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { chooseLocation } from "./choose-location";
import { FAILURE_TITLE, passFailureText } from "./failure-texts";

export interface OverviewTide {
  type: string;
  time: string;
  height: string;
}

/** What the pass fills on the home screen; the home screen provides it. */
export interface HomeView {
  showPlaceName(name: string): void;
  showTodayRainBare(values: Readonly<Record<SlotHour, string>>): void;
  showOverviewTides(tides: readonly OverviewTide[]): void;
  render(weather: LocalWeather): void;
  removeCover(): void;
}

export type PassOutcome = "rendered" | "no forecast" | "failed";

export interface PassDeps {
  store: LocalStore;
  view: HomeView;
  fetcher?: Fetcher;
}

function unitsFrom(store: LocalStore): Units {
  return {
    temp: store.get(KEY.tempMeasurement),
    length: store.get(KEY.lengthMeasurement),
    speed: store.get(KEY.speedMeasurement),
  };
}

// Stage marks for the bench; decoding and storing take turns, so each commit is measured.
const mark = (stage: string) => performance.mark(`pass:${stage}`);

function commit(store: LocalStore, writes: ReadonlyArray<readonly [string, string]>): void {
  const start = performance.now();
  for (const [key, value] of writes) store.set(key, value);
  performance.measure("pass:store", { start });
}

/** A step of the pass that could not finish, with the words for the user. */
function failed(request: RequestName, error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  const detail = error instanceof Error ? error.message : String(error);
  log(`Reply of the ${request} request unusable: ${detail}`);
  const reason =
    error instanceof ReplyError
      ? "the reply was not a readable document"
      : "the reply was incomplete";
  return new RequestError(request, reason);
}

function read<T>(request: RequestName, step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw failed(request, error);
  }
}

export function dialogFor(request: DialogRequest): Parameters<typeof showDialog>[0] {
  return {
    title: request.title,
    text: request.text,
    kind: request.kind,
    confirmLabel: request.confirmLabel,
    showCancel: request.cancelLabel !== undefined,
    cancelLabel: request.cancelLabel,
    onResult: (r) => {
      if (r.confirmed && request.confirmOpens) openScreen(request.confirmOpens);
    },
  };
}

/** One forecast pass, from the fix to the rendered home screen. */
export async function runForecastPass(fix: PositionFix, deps: PassDeps): Promise<PassOutcome> {
  const { store, view } = deps;
  mark("start");
  const coordinates = chooseLocation(store, fix);
  try {
    // Each request starts only once the previous reply is complete.
    const marineText = await sendRequest(marineRequest(coordinates), deps.fetcher);
    const weatherText = await sendRequest(weatherRequest(coordinates), deps.fetcher);
    const geocodeText = await sendRequest(geocodeRequest(coordinates), deps.fetcher);
    mark("replies");
    const marineDoc = read("marine", () => parseXml(marineText));
    const weatherDoc = read("weather", () => parseXml(weatherText));
    const geocodeDoc = read("geocode", () => parseXml(geocodeText));
    mark("parsed");

    const place = placeName(geocodeDoc, coordinates);
    store.set(KEY.savedLocation, place);
    view.showPlaceName(place);

    const current = read("weather", () => readCurrentAndRain(weatherDoc, unitsFrom(store)));
    commit(store, current.writes);
    view.showTodayRainBare(current.todayRain);

    const marine = read("marine", () => readMarineData(marineDoc, unitsFrom(store)));
    for (const line of marine.log) log(line);
    commit(store, marine.writes);
    if (marine.overviewTides) view.showOverviewTides(marine.overviewTides);
    if (marine.dialog) showDialog(dialogFor(marine.dialog));

    const slots = read("marine", () => readForecastSlots(marineDoc, unitsFrom(store)));
    if (slots.kind === "noWeather") {
      showDialog(dialogFor(slots.dialog));
      return "no forecast";
    }
    commit(store, slots.writes);
    mark("stored");
    view.render({ ...current.current, ...slots.weather });
    view.removeCover();
    mark("rendered");
    return "rendered";
  } catch (error) {
    const failure = error instanceof RequestError ? error : failed("marine", error);
    log(`Forecast pass stopped: ${failure.request}: ${failure.reason}`);
    showDialog({
      title: FAILURE_TITLE,
      text: passFailureText(failure.request, failure.reason),
      kind: "error",
      confirmLabel: "Retry",
      showCancel: true,
      onResult: (r) => (r.confirmed ? reloadScreen() : view.removeCover()),
    });
    return "failed";
  }
}
