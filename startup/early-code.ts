// At a first start the cover stays until the pass is drawn, and the screen's and the pass's
// code are fetched only once the start file has run. On a slow link that file arrives long
// after the first frame: the page's own script asks for that code as soon as the first frame
// is on the screen, beside the start file and the replies.
import { KEY, LAST_KEY } from "../store/keys";

/** The page's element naming the code to ask for, written by the build. */
export const CODE_META = "screen-code";

/**
 * The page's script: where the store holds no forecast of the active place (a first start,
 * or another place), once the first paint is in, each file the build named is asked for
 * (scripts as module preloads, stylesheets as style preloads, as the app will ask for them),
 * each link marked `data-early` apart from those the bundler's loader adds later.
 */
export function earlyCodeScript(): string {
  return (
    "(()=>{try{const s=localStorage;" +
    `if(s.getItem("${LAST_KEY.passTime}")!==null&&s.getItem("${LAST_KEY.coordinates}")===s.getItem("${KEY.coordinates}"))return;` +
    "new PerformanceObserver((_,o)=>{o.disconnect();" +
    `const m=document.querySelector('meta[name="${CODE_META}"]');` +
    'for(const f of(m?.content??"").split(" ").filter(Boolean)){' +
    'const l=document.createElement("link");' +
    'if(f.endsWith(".css")){l.rel="preload";l.as="style"}else l.rel="modulepreload";' +
    'l.crossOrigin="";l.dataset.early="";l.href=f;document.head.append(l)}' +
    '}).observe({type:"paint",buffered:true})}catch{}})()'
  );
}
