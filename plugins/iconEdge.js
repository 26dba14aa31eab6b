// @ts-check
// How an icon's square reads at its edge, for what is drawn around it: whether it is opaque at its
// corners (a square, or one whose corners are barely rounded), and then its edge's mean colour and
// whether the edge is of that one colour. Read by the splash artwork and the shortcut icons alike.

// From points this far in along its diagonals (of the probe's side), opaque from this alpha, of one
// colour within this of the mean.
const CORNER_INSET = 0.02;
const OPAQUE_ALPHA = 250;
const EDGE_TOLERANCE = 24;

/**
 * @param {Uint8Array} data side × side RGBA pixels
 * @param {number} side
 * @returns {{ isOpaque: false } | { isOpaque: true, mean: number[], differs: (pixel: number[]) => boolean, isOneColour: boolean }}
 *   differs: whether a pixel stands out from the edge's colour (or is not opaque)
 */
function squareEdge(data, side) {
  const at = (/** @type {number} */ x, /** @type {number} */ y) => [
    ...data.subarray((y * side + x) * 4, (y * side + x) * 4 + 4),
  ];
  const inset = Math.round(side * CORNER_INSET);
  const far = side - 1 - inset;
  const corners = [
    [inset, inset],
    [far, inset],
    [inset, far],
    [far, far],
  ].map(([x, y]) => at(x, y));
  if (!corners.every((pixel) => pixel[3] >= OPAQUE_ALPHA)) return { isOpaque: false };
  // The edge just inside the corners' inset, all the way round.
  /** @type {number[][]} */
  const edge = [];
  for (let i = inset; i <= far; i++) edge.push(at(i, inset), at(i, far), at(inset, i), at(far, i));
  const mean = [0, 1, 2].map((c) => Math.round(edge.reduce((sum, pixel) => sum + pixel[c], 0) / edge.length));
  const differs = (/** @type {number[]} */ pixel) =>
    pixel[3] < OPAQUE_ALPHA || pixel.some((v, c) => c < 3 && Math.abs(v - mean[c]) > EDGE_TOLERANCE);
  return { isOpaque: true, mean, differs, isOneColour: !edge.some(differs) };
}

module.exports = { squareEdge };
