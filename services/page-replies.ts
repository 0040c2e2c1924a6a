// The home page sends the pass's three requests from its first script, in turn, while the
// app's code is still on its way: at once for a stored place, else as soon as the position
// answers. The pass takes each reply whose address is its own. A place or units changed by
// another page before the pass asks drops them; a pass that asks for other addresses too.

import { earlyPositionScript } from "../platform/early-position";
import { FIRST_RUN_DEFAULTS } from "../store/first-run";
import { LAST_KEY } from "../store/keys";
import { addressAround, PASS_REQUESTS, type RequestName, type ServiceSettings } from "./addresses";
import { COORDINATES } from "./coordinates";

const PAGE_REPLIES = "earlyReplies";

/** The store keys that choose the place and the units: a change to any drops the requests. */
export const WATCHED_KEYS = [
  "coordinates",
  "firstLoad",
  "tempMeasurement",
  "lengthMeasurement",
  "speedMeasurement",
] as const;

/**
 * A return to the home page within this long of the last pass, for the same place and
 * units, sends nothing: the screen is drawn from the store.
 */
export const RETURN_FRESH_MS = 10 * 60_000;

/** The same test in the page's script as the app's start makes: a recent forecast, on a return. */
const RECENT_RETURN =
  'const nav=performance.getEntriesByType("navigation")[0],r=document.referrer;' +
  'let back=nav?.type==="back_forward";' +
  'if(nav?.type==="navigate"&&r)try{const f=new URL(r);back=f.origin===location.origin&&f.pathname!==location.pathname}catch{}' +
  `const units=${JSON.stringify(WATCHED_KEYS.slice(2))}.map((k)=>s.getItem(k)??"").join(" "),age=Date.now()-Date.parse(s.getItem("${LAST_KEY.passTime}")??"");` +
  `recent=back&&s.getItem("${LAST_KEY.coordinates}")===c&&s.getItem("${LAST_KEY.units}")===units&&s.getItem("firstLoad")!=="1"&&age>=0&&${RETURN_FRESH_MS}>age;`;

/** A reply as the page's script keeps it: its whole body, once in. */
interface PageReply {
  status: number;
  type: string | null;
  body: ArrayBuffer;
}

interface SentRequest {
  url: string;
  reply: Promise<PageReply>;
  abort(): void;
}

/** What the page's script leaves: each request it sent, not yet taken. */
type PageRequests = Partial<Record<RequestName, SentRequest>> & { drop(): void };

/**
 * The text of the page's requests, in the scope of the page's script (`s`, `c`, `ok`,
 * `recent`), which a store that cannot be read never reaches. A place that is no
 * coordinates string sends nothing.
 */
function requestsScript(services: ServiceSettings): string {
  const table = PASS_REQUESTS.map((name) => [name, ...addressAround(name, services)]);
  return (
    `const e=(window.${PAGE_REPLIES}={});` +
    `const names=${JSON.stringify(PASS_REQUESTS)};` +
    `e.drop=()=>{for(const n of names)e[n]?.abort();delete window.${PAGE_REPLIES}};` +
    `const watched=${JSON.stringify(WATCHED_KEYS)};` +
    'addEventListener("storage",(x)=>{if(x.key===null||watched.includes(x.key))e.drop()});' +
    "let sent=recent;" +
    // A first run's defaults are written before its first request, "firstTime" last: a store
    // that refuses one leaves the app to write them all again, in memory if need be.
    "const send=(q)=>{if(sent||!ok(q))return;sent=true;" +
    `try{if(s.getItem("firstTime")===null)for(const[k,v]of ${JSON.stringify([...FIRST_RUN_DEFAULTS].reverse())})s.setItem(k,v)}catch{}` +
    "let p=Promise.resolve();" +
    `for(const[n,b,a]of ${JSON.stringify(table)}){const url=b+q+a,stop=new AbortController();` +
    'p=p.then(()=>fetch(url,{cache:"no-store",signal:stop.signal}).then((r)=>r.arrayBuffer().then((body)=>({status:r.status,type:r.headers.get("Content-Type"),body}))));' +
    "p.catch(()=>{});e[n]={url,reply:p,abort:()=>stop.abort()}}};" +
    'e.answer=(k,v)=>send(k==="fix"?v.coords.latitude+","+v.coords.longitude:c);' +
    'if(s.getItem("firstLoad")==="0")send(c);'
  );
}

/**
 * The home page's first script: its requests, then its position request, whose answer
 * sends them when no stored place has already. A recent return sends no request and leaves
 * the position to the app, which asks only if it finds a pass wanted after all. The script
 * then leaves the page, so that the keys in its addresses are in no markup the page holds.
 */
export function pageStartScript(services: ServiceSettings): string {
  return (
    "(()=>{let recent=false;" +
    'try{const s=localStorage,c=s.getItem("coordinates");' +
    `const ok=(q)=>{const m=${COORDINATES}.exec(q);return!!m&&!(Math.abs(m[1])>90||Math.abs(m[2])>180)};` +
    RECENT_RETURN +
    requestsScript(services) +
    "}catch{}" +
    earlyPositionScript(`window.${PAGE_REPLIES}?.answer(k,v);`, "!recent") +
    "})();document.currentScript?.remove()"
  );
}

/** A reply the page's script kept, as a fetch would have given it. */
const asResponse = (r: PageReply) =>
  new Response(r.body, { status: r.status, headers: r.type ? { "Content-Type": r.type } : {} });

/** The page's reply, or the signal's reason once it stops; stopping also stops the request. */
function untilStopped(sent: SentRequest, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      sent.abort();
      reject(signal.reason);
    };
    if (signal.aborted) return stop();
    signal.addEventListener("abort", stop, { once: true });
    sent.reply.then(
      (r) => resolve(asResponse(r)),
      (error: unknown) => reject(error),
    );
  });
}

/**
 * The page's own request for `name` at exactly `url`, taken once; undefined where the page
 * sent none. A request for another address drops every request the page still holds: they
 * are for a place this pass does not forecast.
 */
export function takePageReply(
  name: RequestName,
  url: string,
  scope: object = globalThis,
): ((signal: AbortSignal) => Promise<Response>) | undefined {
  const page = (scope as { [PAGE_REPLIES]?: PageRequests })[PAGE_REPLIES];
  const sent = page?.[name];
  if (!page || !sent) return undefined;
  if (sent.url !== url) {
    page.drop();
    return undefined;
  }
  delete page[name];
  if (!PASS_REQUESTS.some((n) => page[n])) delete (scope as Record<string, unknown>)[PAGE_REPLIES];
  return (signal) => untilStopped(sent, signal);
}
