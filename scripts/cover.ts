// The loading cover as the page itself draws it: the logo as inline SVG and the spinner as a
// ring of CSS, styled from the page's head, so the cover is whole at the first paint and
// costs the link nothing while the code and the replies travel.

// The logo's sun over two waves: each wave a run of quadratic arcs, half a wavelength each.
const wave = (x: number, y: number, half: number, rise: number, halves: number) =>
  `M${x} ${y}q${half / 2} ${rise} ${half} 0${`t${half} 0`.repeat(halves - 1)}`;

const RAYS = [
  [79.08, 33.2, 73.37, 31.35],
  [87.07, 22.2, 83.54, 17.35],
  [100, 18, 100, 12],
  [112.93, 22.2, 116.46, 17.35],
  [120.92, 33.2, 126.63, 31.35],
] as const;

const LOGO =
  '<svg class="cover-logo" role="img" aria-label="Orvane - Weather" viewBox="0 0 200 100">' +
  '<g stroke="#ffcc4d" stroke-width="4" stroke-linecap="round">' +
  RAYS.map(([x1, y1, x2, y2]) => `<path d="M${x1} ${y1}L${x2} ${y2}"/>`).join("") +
  "</g>" +
  '<path d="M83 40a17 17 0 0 1 34 0z" fill="#ffc444"/>' +
  `<path d="${wave(62, 46, 9.5, 6.4, 8)}" fill="none" stroke="#3fc1c9" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="${wave(70, 57, 7.5, -6, 8)}" fill="none" stroke="#5aa9e6" stroke-width="4.5" stroke-linecap="round"/>` +
  '<text x="100" y="90" font-family="DejaVu Sans,sans-serif" font-size="24" font-weight="bold" fill="#e8f1f8" text-anchor="middle" letter-spacing="1.5">Orvane</text>' +
  "</svg>";

/** The cover's own styles: the page's stylesheets may arrive well after its first paint. */
export const COVER_STYLE =
  "<style>" +
  "#cover{position:fixed;inset:0;z-index:100;background:#0b1e2d;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px}" +
  "#cover .cover-logo{width:200px;height:100px}" +
  "#cover .cover-spinner{box-sizing:border-box;width:72px;height:72px;border-radius:50%;border:6px solid #12293b;border-top-color:#3fc1c9;animation:cover-turn 1s linear infinite}" +
  "@keyframes cover-turn{to{transform:rotate(1turn)}}" +
  "@media (prefers-reduced-motion:reduce){#cover .cover-spinner{animation-duration:3s}}" +
  "</style>";

export const COVER = `
    <div id="loading">
      <div id="cover" role="progressbar" aria-label="Loading the forecast">
        ${LOGO}
        <div class="cover-spinner" aria-hidden="true"></div>
      </div>
    </div>`;
