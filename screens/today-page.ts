// The home screen's Today page: when the forecast is from, today's slots and the day's sea.
import { conditionPicture, isNight } from "../decoding/pictures";
import { element } from "../platform/dom";
import { html, setMarkup } from "../platform/markup";
import { lastUpdatedText } from "../store/time-text";
import { placeClockLine, showPlaceClock, YOUR_TIME } from "./clock-labels";
import { ageText } from "./home-notice";
import { todayUv } from "./home-sky";
import type { HomeActions, HomeCard, HomePage } from "./home-widget";
import { seaDay } from "./sea-day";
import { setPicture } from "./show-picture";
import { shownValue } from "./shown-values";
import { slotCells, slotRows } from "./slot-rows";
import { allOf, fed } from "./widget";

/** "Last updated: …" while the forecast is the latest; its age once a pass could not finish. */
function ageLine(): HomeCard {
  // The text set here stands until the first update, and both branches there write over it.
  const line = element("p", { id: "todayTimeDate", className: "sub-header", text: " Time/ Date" });
  return {
    element: line,
    update(m) {
      // The pass's time is the phone's: said so where the place's clock differs.
      const whose = m.otherClock === undefined ? "" : YOUR_TIME;
      // Setting textContent also drops the bold label left by an earlier update. The suffix held
      // in whose goes only with the pass's time, not with the age.
      if (m.state === "not updated") line.textContent = ageText(m);
      else setMarkup(line, html`<b>Last updated: </b>${lastUpdatedText(m.passTime)}${whose}`);
    },
  };
}

/**
 * The rows are built once with starting values, and slotCells then picks out of them the elements
 * that each update rewrites in place.
 */
function slotsCard(actions: HomeActions): HomeCard {
  const rows = slotRows(0, actions.slotPopup, { picture: "image/sunny.png", temp: "0", rain: "0" });
  const cells = slotCells(rows, 0);
  return {
    element: rows,
    update({ weather: w, todayRain }) {
      for (const { hour, weather, temp, rain } of cells) {
        temp.textContent = shownValue(w.todayTemps[hour]);
        rain.textContent = shownValue(todayRain[hour], "%");
        // The slot's hour goes in as minutes, so hour 18 is passed as 1080; the same hour,
        // unscaled, indexes the day's lists.
        const night = isNight(hour * 60, w.todaySunrise, w.todaySunset);
        setPicture(weather, conditionPicture(w.todayCodes[hour], "home", night));
      }
    },
  };
}

function seaCard(): HomeCard {
  const sea = element("div", { id: "todaySea" });
  return {
    element: sea,
    update({ hasSea, entries, seaLastDay }) {
      const drawn = hasSea && entries.length > 0 ? seaDay(entries, seaLastDay) : undefined;
      // With nothing drawn the spread is empty, and replaceChildren without arguments clears a sea
      // left from an earlier update.
      sea.replaceChildren(...(drawn ? [drawn] : []));
    },
  };
}

export function todayPage(actions: HomeActions): HomePage {
  const age = ageLine();
  const slots = slotsCard(actions);
  const sea = seaCard();
  const uv = todayUv();
  const clock = placeClockLine("todayClock");
  const clockCard: HomeCard = {
    element: clock,
    update: (m) => showPlaceClock(clock, m.otherClock),
  };
  // The children here set the order on the page, while the list given to allOf below decides what
  // is redrawn. A new card belongs in both: left out of the list, it would show but keep its first
  // content.
  const page = element("section", { id: "todayPage", className: "page today" }, [
    element("h2", { text: "Today" }),
    clock,
    age.element,
    slots.element,
    uv.element,
    sea.element,
  ]);
  return allOf(page, [clockCard, age, slots, fed(uv, (m) => m.uv), sea]);
}
