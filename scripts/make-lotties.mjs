// Writes the app's two small animations (shape layers only, no fonts or pictures).
import { writeFileSync } from 'node:fs';

/**
 * Easing handles between two keyframes: `o` leaves the first one flat and `i` reaches the next one
 * flat, so a movement starts and ends slowly.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Lottie colours run from 0 to 1, with alpha last: '#2F5FE8' is 47, 95 and 232, which gives about
 * 0.18, 0.37, 0.91 and 1.
 */
const rgb = (hex) => [parseInt(hex.slice(1, 3), 16) / 255, parseInt(hex.slice(3, 5), 16) / 255, parseInt(hex.slice(5, 7), 16) / 255, 1];
const still = (k) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in rising frame order and marks the property as animated with `a: 1`.
 */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, v], i) => {
    // Keyframe values are arrays, so a single number such as an angle is wrapped. The last
    // keyframe has no easing, as no movement follows it.
    const s = Array.isArray(v) ? v : [v];
    return i === frames.length - 1 ? { t, s } : { t, s, ...ease };
  }),
});
/**
 * `extra` is spread last, so a layer names only the properties that differ from rest.
 */
const transform = (extra = {}) => ({ o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...extra });
// In a layer's shape list the first group is drawn on top.
const groupTransform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };

function layer(ind, name, ks, shapes, op) {
  return { ddd: 0, ind, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0 };
}
const ellipse = (w, h, colour) => ({ ty: 'gr', it: [{ ty: 'el', p: still([0, 0]), s: still([w, h]) }, { ty: 'fl', c: still(rgb(colour)), o: still(100) }, groupTransform] });
const rect = (w, h, r, colour, x = 0, y = 0) => ({
  ty: 'gr',
  it: [{ ty: 'rc', p: still([x, y]), s: still([w, h]), r: still(r) }, { ty: 'fl', c: still(rgb(colour)), o: still(100) }, groupTransform],
});
/**
 * Zero tangents at every corner keep the edges straight, and `c: true` closes the outline.
 */
const triangle = (points, colour) => ({
  ty: 'gr',
  it: [
    { ty: 'sh', ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: true }) },
    { ty: 'fl', c: still(rgb(colour)), o: still(100) },
    groupTransform,
  ],
});
/**
 * The trim draws 80 percent of the circle; without the gap its turning could not be seen.
 */
const ring = (d, width, colour) => ({
  ty: 'gr',
  it: [
    { ty: 'el', p: still([0, 0]), s: still([d, d]) },
    { ty: 'st', c: still(rgb(colour)), o: still(100), w: still(width), lc: 2, lj: 2 },
    { ty: 'tm', s: still(0), e: still(80), o: still(0), m: 1 },
    groupTransform,
  ],
});
const doc = (name, op, layers) => ({ v: '5.7.4', fr: 30, ip: 0, op, w: 400, h: 400, nm: name, ddd: 0, assets: [], layers });

// Coming soon: an open book that breathes, three dots bouncing one after the other.
const soonOp = 60;
/**
 * Each dot starts 6 frames after the one before: dot 1 leaves at frame 6, peaks at 18 and lands at
 * 30. The resting keyframe at 60 matches the start, so the loop has no jump.
 */
const dots = [0, 1, 2].map((i) =>
  layer(
    i + 1,
    `dot${i}`,
    transform({ p: moving([[i * 6, [140 + i * 60, 300, 0]], [i * 6 + 12, [140 + i * 60, 262, 0]], [i * 6 + 24, [140 + i * 60, 300, 0]], [soonOp, [140 + i * 60, 300, 0]]]) }),
    [ellipse(30, 30, ['#2F5FE8', '#B82FE8', '#5C2FE8'][i])],
    soonOp,
  ),
);
const book = layer(
  4,
  'book',
  transform({ p: still([200, 170, 0]), s: moving([[0, [100, 100, 100]], [30, [106, 106, 100]], [soonOp, [100, 100, 100]]]) }),
  [rect(8, 124, 4, '#FFFFFF', 0, 0), rect(92, 120, 10, '#2F5FE8', -48, 0), rect(92, 120, 10, '#B82FE8', 48, 0)],
  soonOp,
);
// The path is relative to the working directory, so the script must run from the project root.
writeFileSync('public/assets/lotties/comingsoon.json', JSON.stringify(doc('comingsoon', soonOp, [...dots, book])));

// Update: a turning ring around a phone whose arrow drops again and again.
const upOp = 60;
/**
 * 360 degrees looks the same as 0, so the loop joins without a jump.
 */
const spinner = layer(1, 'ring', transform({ p: still([200, 200, 0]), r: moving([[0, 0], [upOp, 360]]) }), [ring(300, 16, '#B82FE8')], upOp);
const phone = layer(2, 'phone', transform({ p: still([200, 200, 0]) }), [rect(90, 150, 8, '#FFFFFF'), rect(110, 190, 18, '#5C2FE8')], upOp);
const arrow = layer(
  3,
  'arrow',
  transform({ p: moving([[0, [200, 165, 0]], [30, [200, 215, 0]], [upOp, [200, 165, 0]]]), o: moving([[0, 30], [30, 100], [upOp, 30]]) }),
  [rect(16, 44, 4, '#2F5FE8', 0, -4), triangle([[-24, 14], [24, 14], [0, 42]], '#2F5FE8')],
  upOp,
);
// Earlier layers are drawn on top, so the arrow must precede the phone, whatever their `ind`
// numbers say.
writeFileSync('public/assets/lotties/update.json', JSON.stringify(doc('update', upOp, [arrow, phone, spinner])));
console.log('animations written');
