// A picture's colours cut down to a palette: its own colours exactly when it has few enough,
// else by median cut over the colours it really has, so a gradient keeps steps of about one
// level and shows none.

export interface Indexed {
  /** RGBA entries, at most `max`. */
  palette: [number, number, number, number][];
  /** Each pixel's entry. */
  index: Uint8Array;
}

type Box = number[];

const channel = (colour: number, c: number) => (colour >>> (24 - c * 8)) & 0xff;

/** The channel a box spans most, and by how much. */
function widest(box: Box): [number, number] {
  let best: [number, number] = [0, -1];
  for (let c = 0; c < 4; c++) {
    let lo = 255;
    let hi = 0;
    for (const colour of box) {
      const v = channel(colour, c);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (hi - lo > best[1]) best = [c, hi - lo];
  }
  return best;
}

export function medianCut(rgba: Uint8Array, max = 256): Indexed {
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const counts = new Map<number, number>();
  for (let p = 0; p < rgba.length; p += 4) {
    const colour = view.getUint32(p);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const boxes: Box[] = [[...counts.keys()]];
  while (boxes.length < max) {
    // The box that spans the most, cut at its pixels' median along that span.
    let at = -1;
    let span = 0;
    let along = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const [c, range] = widest(box);
      if (range > span) [at, span, along] = [i, range, c];
    });
    const box = boxes[at];
    if (!box) break;
    box.sort((a, b) => channel(a, along) - channel(b, along));
    const half = box.reduce((n, colour) => n + (counts.get(colour) ?? 0), 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += counts.get(box[cut - 1] ?? 0) ?? 0;
      if (seen >= half) break;
    }
    boxes.splice(at, 1, box.slice(0, cut), box.slice(cut));
  }
  const entryOf = new Map<number, number>();
  const palette = boxes.map((box, i): [number, number, number, number] => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const colour of box) {
      const k = counts.get(colour) ?? 0;
      for (let c = 0; c < 4; c++) sum[c] = (sum[c] ?? 0) + channel(colour, c) * k;
      n += k;
      entryOf.set(colour, i);
    }
    const mean = (c: number) => Math.round((sum[c] ?? 0) / n);
    return [mean(0), mean(1), mean(2), mean(3)];
  });
  const index = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < index.length; p++) index[p] = entryOf.get(view.getUint32(p * 4)) ?? 0;
  return { palette, index };
}
