// Draws every bundled picture of the app from SVG and writes it to public/img/.
// Run with `npm run images -w app`; the output is committed, so the app never
// depends on a remote picture for its own chrome. Re-running overwrites the
// same files with the same content.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
// The services' icons are shared with the backend's stand-in pictures (the contract package);
// `npm run images` runs this script through tsx so that it reads them from their TypeScript.
import { drop, fixedServices, serviceHue, serviceIconName, serviceIcons } from '@orvessa/contract';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/img');

/**
 * Shared palette. The values go into SVG attributes as they are, and `paper` is also the colour
 * JPEGs are flattened onto, so an entry has to be a colour that both SVG and sharp can parse.
 */
const C = {
  teal: '#0f5c5a',
  tealDeep: '#0a4341',
  tealSoft: '#2f7d78',
  sage: '#8fb9a8',
  sageLight: '#cfe1d8',
  sand: '#f3e6d3',
  sandDeep: '#e6d2b5',
  blush: '#e8a5a0',
  blushLight: '#f6d7d3',
  gold: '#c9a227',
  paper: '#fbf8f3',
  ink: '#1f3b39',
};
// Named fonts first so the result is the same on every machine that has them;
// the generic family is the last resort.
const FONT = "'DejaVu Sans', 'Liberation Sans', Arial, sans-serif";

// ---------- SVG helpers ----------

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

/**
 * Spreads the colours evenly from 0 to 1: three colours land at 0.000, 0.500 and 1.000. It needs
 * at least two, since a single colour would divide zero by zero and give a NaN offset.
 */
const stops = (colours) =>
  colours.map((c, i) => `<stop offset="${(i / (colours.length - 1)).toFixed(3)}" stop-color="${c}"/>`).join('');

/**
 * The end points are fractions of the filled shape's box, not pixels. The defaults run from the
 * top left to the bottom right corner; passing `x2: 0` makes the gradient purely vertical.
 */
const linear = (id, colours, { x1 = 0, y1 = 0, x2 = 1, y2 = 1 } = {}) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(colours)}</linearGradient>`;

/**
 * Centre and radius are fractions of the filled shape's box too, so on a shape that is not square
 * the rings stretch into ellipses.
 */
const radial = (id, colours, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(colours)}</radialGradient>`;

/**
 * The filter area reaches 30% past the shape on each side, because a blur is cut off hard where
 * its filter area ends. The shadow drops by half the blur: a blur of 6 moves it down 3.
 */
const softShadow = (id, blur = 6, opacity = 0.25) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
  `<feDropShadow dx="0" dy="${blur / 2}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`;

/**
 * `fill` takes a colour or a `url(#id)` reference; the id must then be among the defs handed to
 * `svg` for the same picture.
 */
const rect = (w, h, fill, rx = 0) => `<rect width="${w}" height="${h}" rx="${rx}" fill="${fill}"/>`;

/**
 * `y` is the baseline of the letters, not their top. `str` goes into the markup unescaped, so a
 * caption holding `&` or `<` has to be passed as an entity or the SVG no longer parses.
 */
const text = (x, y, str, { size, weight = 400, fill = C.ink, anchor = 'start', spacing = 0, opacity = 1 }) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" ` +
  `fill="${fill}" fill-opacity="${opacity}" text-anchor="${anchor}" letter-spacing="${spacing}">${str}</text>`;

// A symmetric petal/leaf standing on (0,0) and pointing up, height h, half-width w.
const petal = (h, w) =>
  `M0 0 C ${w} ${-h * 0.3} ${w * 0.75} ${-h * 0.8} 0 ${-h} C ${-w * 0.75} ${-h * 0.8} ${-w} ${-h * 0.3} 0 0 Z`;

// A gentle sine-like wave across [x0, x1] at height y, as a smooth path.
const wave = (x0, x1, y, amp, n) => {
  // `n` counts half waves (single humps), so an even number ends on a trough after starting with a
  // crest.
  const step = (x1 - x0) / n;
  let d = `M${x0} ${y}`;
  for (let i = 0; i < n; i++) {
    const sx = x0 + i * step;
    // Even humps bend up, as y grows downwards in SVG. A quadratic curve reaches half way to its
    // control point, so the visible height is amp / 2: `wave(-36, 36, 36, 5, 4)` has steps of 18,
    // a first control point at (-27, 31) and a crest at y 33.5.
    d += ` Q${sx + step / 2} ${y + (i % 2 ? amp : -amp)} ${sx + step} ${y}`;
  }
  // The path is left open, so callers can stroke it as a line or append a `V … H … Z` tail and
  // fill it as a strip, as the banners do.
  return d;
};

// The brand mark: three lotus petals over a gold wave, drawn in a 100×100 box
// centred on (0,0) so callers only translate and scale it.
const mark = (x, y, size, { centre = C.paper, side = C.sage, accent = C.gold, line = 6 } = {}) => {
  // The scale applies to the stroke as well: `line: 8` at size 48 draws 3.84 units wide, and
  // `line: 6` at size 104 draws 6.24. That is why small marks ask for a larger `line`.
  const s = size / 100;
  // Later shapes paint over earlier ones: the side petals come first so that the centre petal
  // covers their inner edges, and the wave crosses in front. The three petals share the foot point
  // (0, 22), around which the side ones turn by 52 degrees.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="${petal(54, 20)}" transform="translate(0 22) rotate(-52)" fill="${side}" fill-opacity="0.9"/>` +
    `<path d="${petal(54, 20)}" transform="translate(0 22) rotate(52)" fill="${side}" fill-opacity="0.9"/>` +
    `<path d="${petal(68, 22)}" transform="translate(0 22)" fill="${centre}"/>` +
    `<path d="${wave(-36, 36, 36, 5, 4)}" fill="none" stroke="${accent}" stroke-width="${line}" stroke-linecap="round"/>` +
    `</g>`
  );
};

// ---------- output ----------

const written = [];

/** Writes one picture; `size` scales a square drawing to the pixels it is shown at. */
async function write(rel, svgText, { size } = {}) {
  // `rel` may name a subfolder, as in `random/0.jpeg`.
  const file = path.join(OUT, rel);
  // With `recursive` an existing folder is no error, which matters because many writes run at once
  // and share a folder.
  await mkdir(path.dirname(file), { recursive: true });
  const img = sharp(Buffer.from(svgText));
  // `resize` changes this same sharp pipeline, so its return value can be dropped. Without `size`
  // the picture comes out at the width and height stated in the SVG.
  if (size) img.resize(size, size);
  // The extension in the file name picks the encoder, so renaming a picture in its caller also
  // changes its format.
  const ext = path.extname(rel).toLowerCase();
  if (ext === '.jpg' || ext === '.jpeg') {
    // JPEG has no transparency; whatever the drawing leaves clear is filled with the paper colour
    // here.
    await img.flatten({ background: C.paper }).jpeg({ quality: 80, mozjpeg: true }).toFile(file);
  } else if (ext === '.png') {
    // Truecolour: a 256-colour palette posterises the soft gradients into visible blotches.
    await img.png({ compressionLevel: 9, adaptiveFiltering: true }).toFile(file);
  } else if (ext === '.gif') {
    // Serves still pictures; the animated spinner encodes its own GIF because it starts from
    // several frames.
    await img.gif({ effort: 8 }).toFile(file);
  } else {
    // Rejects this write, and through the `Promise.all` calls above it stops the run before the
    // closing summary.
    throw new Error(`no writer for ${rel}`);
  }
  // Recorded after the file has been written, so the final count covers finished pictures. The
  // order is that of completion, not of the calls.
  written.push(rel);
}

// ---------- brand ----------

function brand() {
  const icon = svg(
    512,
    512,
    rect(512, 512, 'url(#bg)') +
      `<circle cx="256" cy="256" r="196" fill="#ffffff" fill-opacity="0.07"/>` +
      mark(256, 246, 300, { line: 5 }),
    radial('bg', [C.tealSoft, C.teal, C.tealDeep], { cx: 0.35, cy: 0.3, r: 0.85 }),
  );

  // The installed app's icon as the system crops it (circle, squircle): the same ground to
  // every edge, the mark inside the middle 80% that every crop keeps.
  const maskable = svg(
    512,
    512,
    rect(512, 512, 'url(#bg)') + mark(256, 250, 230, { line: 5 }),
    radial('bg', [C.tealSoft, C.teal, C.tealDeep], { cx: 0.5, cy: 0.45, r: 0.75 }),
  );

  const favicon = svg(64, 64, rect(64, 64, C.teal, 14) + mark(32, 30, 48, { line: 8 }));

  const logo = svg(
    600,
    180,
    `<circle cx="90" cy="90" r="68" fill="${C.teal}"/>` +
      mark(90, 84, 104, { line: 6 }) +
      text(180, 112, 'Orvessa', { size: 76, weight: 300, fill: C.teal, spacing: 2 }) +
      text(184, 146, 'BEAUTY · WELLNESS', { size: 17, weight: 400, fill: C.tealSoft, spacing: 5.5 }),
  );

  // One drawing, written at the sizes it is shown at (twice its CSS size, for phone screens):
  // the home-screen icon (180 px), the onboarding and loading mark (up to 96 px) and the side
  // menu's logo (40 px).
  return Promise.all([
    write('icon.png', icon, { size: 180 }),
    write('app-icon-192.png', icon, { size: 192 }),
    write('app-icon-80.png', icon, { size: 80 }),
    // The web app manifest's icons: 192 px (the size app-icon-192.png is written at), 512 px and the maskable one.
    write('app-icon-512.png', icon, { size: 512 }),
    write('app-icon-maskable-512.png', maskable, { size: 512 }),
    write('favicon.png', favicon),
    write('logo.png', logo),
  ]);
}

// ---------- defaults and placeholders ----------

// Used wherever a picture is missing; it should read as "no photo here", calmly.
function defaultImage() {
  // The group sets the outline for its children, and the small disc switches it off with
  // `stroke="none"`. The frame is 124×92 around its own origin, which the translation puts at the
  // centre of the 600×400 picture.
  const body =
    rect(600, 400, 'url(#bg)') +
    `<g transform="translate(300 200)" fill="none" stroke="${C.sage}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">` +
    `<rect x="-62" y="-46" width="124" height="92" rx="16" fill="${C.paper}" fill-opacity="0.6"/>` +
    `<circle cx="24" cy="-16" r="10" fill="${C.sandDeep}" stroke="none"/>` +
    `<path d="M-50 34 L-16 -4 L8 20 L22 8 L50 34" fill="${C.sageLight}"/>` +
    `</g>`;
  // `x2: 0.4` with the default `y2` of 1 tilts the gradient steeply, so it runs mostly from top to
  // bottom.
  return write('default_image.jpeg', svg(600, 400, body, linear('bg', [C.paper, C.sand], { x2: 0.4 })));
}

/**
 * The figure reaches from y -44 to 90 around its origin. At scale 2.3 and centre 150 the shoulders
 * end at 150 + 207 = 357, well below a 300 px picture; a smaller scale could bring the flat lower
 * edge into view.
 */
const person = (cx, cy, s, fill) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}">` +
  `<circle cx="0" cy="-22" r="22"/>` +
  `<path d="M-44 90 V44 C -44 18 -24 6 0 6 C 24 6 44 18 44 44 V90 Z"/></g>`;

function people() {
  // The shoulders run off the bottom edge, as in a head-and-shoulders photo.
  const photo = svg(
    300,
    300,
    rect(300, 300, 'url(#bg)') + person(150, 150, 2.3, C.paper),
    linear('bg', [C.sageLight, C.sage]),
  );
  // Flat colours only: a GIF has a 256-colour palette and gradients would dither.
  const profile = svg(200, 200, rect(200, 200, C.blushLight) + person(100, 100, 1.55, C.paper));
  // Neither write passes a size, so the files keep the drawn 300×300 and 200×200.
  return Promise.all([write('people_default.jpg', photo), write('default_profile.gif', profile)]);
}

// GIF transparency is on/off, so anti-aliased edges would turn jagged. Blend
// edge pixels onto white (the spinner sits on light screens) and keep only
// the fully clear ones transparent.
function matteForGif({ data, info }) {
  // Walks the raw pixels four bytes at a time (red, green, blue, alpha) and changes the buffer in
  // place. It relies on the input having exactly four channels.
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    // The colour must be blended before the alpha byte is overwritten. For example, a red value of
    // 15 at alpha 128 becomes 15 × 0.502 + 255 × 0.498, rounded to 135.
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] * a + 255 * (1 - a));
    // The cut lies at a fifth of full opacity: alpha 51 and below turns clear, 52 and above turns
    // solid in its blended colour.
    data[i + 3] = a > 0.2 ? 255 : 0;
  }
  // Raw bytes carry no dimensions, so these are passed along. Encoding to PNG gives each frame a
  // buffer that describes itself, which `spinner` can then join without further options.
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } }).png().toBuffer();
}

// Animated ring: a teal arc sweeping over a pale track.
async function spinner() {
  // The frame count sets both the turn per frame, 360 / 12 = 30 degrees, and the number of delays.
  // At 70 ms a frame, one turn takes 840 ms; changing `n` alone changes the speed.
  const n = 12;
  const r = 22;
  // The circumference, about 138.23, is the measure for the dash pattern: a dash of 28% (38.70)
  // followed by a gap of a whole circumference, so one arc is visible and no second dash begins.
  const circ = 2 * Math.PI * r;
  // `Promise.all` keeps the order of the array whichever frame finishes first, and that order is
  // the animation. Frame 0 is turned by -90 degrees to start at the top; frame 11 stands at 240,
  // one step short of frame 0, so the loop closes without a repeated frame.
  const frames = await Promise.all(
    Array.from({ length: n }, (_, i) =>
      sharp(
        Buffer.from(
          svg(
            64,
            64,
            `<circle cx="32" cy="32" r="${r}" fill="none" stroke="${C.sageLight}" stroke-width="7"/>` +
              `<circle cx="32" cy="32" r="${r}" fill="none" stroke="${C.teal}" stroke-width="7" stroke-linecap="round" ` +
              `stroke-dasharray="${(circ * 0.28).toFixed(2)} ${circ.toFixed(2)}" transform="rotate(${(i * 360) / n - 90} 32 32)"/>`,
          ),
        ),
      )
        .raw()
        .toBuffer({ resolveWithObject: true })
        .then(matteForGif),
    ),
  );
  const file = path.join(OUT, 'loading_spinner.gif');
  // `join` with `animated` turns the array into the pages of one picture instead of placing them
  // side by side. `loop: 0` repeats for ever, and `delay` holds one entry per frame.
  await sharp(frames, { join: { animated: true } })
    .gif({ loop: 0, delay: Array(n).fill(70), effort: 8 })
    .toFile(file);
  // This picture does not pass through `write`, so it has to add itself to the count.
  written.push('loading_spinner.gif');
}

// Three abstract scenes for cards without a picture of their own.
function randomScenes() {
  // Painted from back to front: sky, sun, sand, the stones from the lowest up, then the leaf. The
  // shadow filter is on the group, so it is cast by the pile as a whole.
  const stones =
    rect(600, 400, 'url(#bg0)') +
    `<circle cx="470" cy="110" r="58" fill="${C.paper}" fill-opacity="0.7"/>` +
    `<path d="M0 318 C 160 296 420 300 600 320 V400 H0 Z" fill="${C.sandDeep}"/>` +
    `<g filter="url(#sh)">` +
    `<ellipse cx="250" cy="300" rx="112" ry="30" fill="#7d8f88"/>` +
    `<ellipse cx="244" cy="252" rx="84" ry="25" fill="#a3b3ab"/>` +
    `<ellipse cx="254" cy="210" rx="60" ry="20" fill="#c2cec7"/>` +
    `<ellipse cx="248" cy="176" rx="38" ry="15" fill="#dde5e0"/></g>` +
    `<g transform="translate(330 300) rotate(60)"><path d="${petal(170, 46)}" fill="${C.sage}"/>` +
    `<path d="M0 0 L0 -160" stroke="${C.teal}" stroke-opacity="0.45" stroke-width="3"/></g>`;

  // Each ring is a flattened circle: r 40 gives radii of 64 and 24.8. Outwards the rings fade from
  // 0.55 to 0.20 opacity and thin from 4 to 2, and the largest ones run past the picture's edge.
  // The subtraction would reach zero opacity with about eight rings, so a longer list needs
  // smaller steps.
  const ripples =
    rect(600, 400, 'url(#bg1)') +
    [40, 80, 125, 175, 230, 290]
      .map(
        (r, i) =>
          `<ellipse cx="330" cy="210" rx="${r * 1.6}" ry="${r * 0.62}" fill="none" stroke="${C.paper}" ` +
          `stroke-opacity="${(0.55 - i * 0.07).toFixed(2)}" stroke-width="${4 - i * 0.4}"/>`,
      )
      .join('') +
    `<g transform="translate(330 206) rotate(-18)"><path d="${petal(60, 22)}" transform="rotate(-60)" fill="${C.blush}"/>` +
    `<path d="${petal(60, 22)}" transform="rotate(60)" fill="${C.blush}"/>` +
    `<path d="${petal(72, 24)}" fill="${C.blushLight}"/></g>` +
    `<path d="${drop(120, 96, 14)}" fill="${C.paper}" fill-opacity="0.5"/>`;

  // Places `n` petals around one centre, 360 / n degrees apart, all starting from `rot`. With
  // eight petals the step is 45 degrees, so an inner ring turned by 22.5 shows between the petals
  // of the outer one.
  const flowerPetals = (cx, cy, n, len, w, fill, rot = 0) =>
    Array.from(
      { length: n },
      (_, i) => `<path d="${petal(len, w)}" transform="translate(${cx} ${cy}) rotate(${rot + (i * 360) / n})" fill="${fill}"/>`,
    ).join('');
  // Each entry is x, y and the turn in degrees of one fallen petal.
  const loose = [
    [90, 80, 30],
    [520, 320, 140],
    [470, 70, 250],
    [110, 330, 200],
    [560, 190, 80],
  ]
    .map(([x, y, a]) => `<path d="${petal(46, 16)}" transform="translate(${x} ${y}) rotate(${a})" fill="${C.blush}" fill-opacity="0.75"/>`)
    .join('');
  // The loose petals are painted before the flower, so they would pass beneath it where they meet.
  // The larger ring likewise comes before the smaller one.
  const flowers =
    rect(600, 400, 'url(#bg2)') +
    loose +
    `<g filter="url(#sh)">${flowerPetals(300, 200, 8, 120, 40, C.blush)}` +
    `${flowerPetals(300, 200, 8, 84, 30, C.blushLight, 22.5)}</g>` +
    `<circle cx="300" cy="200" r="22" fill="${C.gold}"/>` +
    `<circle cx="300" cy="200" r="12" fill="${C.sand}" fill-opacity="0.6"/>`;

  // One set of defs goes into all three pictures, and each refers to the ids it needs. The ids
  // must therefore differ between scenes, hence `bg0`, `bg1` and `bg2`.
  const defs =
    linear('bg0', [C.paper, C.sand], { x2: 0 }) +
    linear('bg1', ['#4f9a94', C.teal], { x2: 0.3 }) +
    linear('bg2', ['#fbeee8', '#f1d3cc']) +
    softShadow('sh', 6, 0.18);

  // The position in the array becomes the file name, `random/0.jpeg` to `random/2.jpeg`, so
  // reordering the scenes swaps the pictures behind those names.
  return Promise.all(
    [stones, ripples, flowers].map((body, i) => write(`random/${i}.jpeg`, svg(600, 400, body, defs))),
  );
}

// ---------- banners ----------

const BANNERS = {
  tile: [
    { title: 'Book your calm', sub: 'Spas, salons and therapists in a few taps', dark: true },
    { title: 'Wellness, near you', sub: 'Find trusted treatments around the corner', dark: false },
  ],
  long: [
    { title: 'Time for you', sub: 'Pick a treatment, choose a time, relax', dark: true },
    { title: 'Feel good, nearby', sub: 'Discover new places to unwind', dark: false },
  ],
};

/**
 * Returns only the inner shapes; the caller wraps them with `svg` at the same `w` and `h` and
 * supplies gradients named `dark` and `light`. Any layout other than `tile` gets the long design.
 */
function bannerBody(w, h, { title, sub, dark }, layout) {
  const fg = dark ? C.paper : C.teal;
  const bg = dark ? 'url(#dark)' : 'url(#light)';
  // The `V` and `H` tail closes each wave into a filled strip down to the bottom edge. Starting 20
  // units outside on both sides keeps the ends out of sight. In a 360 high tile the back strip
  // swings around y 295.2.
  const waves =
    `<path d="${wave(-20, w + 20, h * 0.82, h * 0.05, 6)} V${h} H-20 Z" fill="${dark ? '#ffffff' : C.sage}" fill-opacity="${dark ? 0.06 : 0.22}"/>` +
    `<path d="${wave(-20, w + 20, h * 0.9, h * 0.04, 5)} V${h} H-20 Z" fill="${dark ? '#ffffff' : C.sage}" fill-opacity="${dark ? 0.08 : 0.28}"/>`;
  // An empty object leaves the mark's own defaults in force. On the light background the default
  // centre petal would be paper on paper, so it turns teal.
  const markColours = dark ? {} : { centre: C.teal, side: C.sage };
  if (layout === 'tile') {
    // The mark and its disc are placed from the right edge, while the lettering has fixed
    // positions on the left that suit a 720×360 canvas. The disc's radius of 130 exceeds its
    // distance of 112 to the top and right edges, so it is cropped there.
    return (
      rect(w, h, bg) +
      `<circle cx="${w - 112}" cy="112" r="130" fill="${dark ? '#ffffff' : C.blushLight}" fill-opacity="${dark ? 0.06 : 0.6}"/>` +
      waves +
      mark(w - 112, 112, 140, markColours) +
      text(48, 176, title, { size: 42, weight: 700, fill: fg }) +
      text(50, 216, sub, { size: 20, fill: fg, opacity: 0.85 }) +
      `<rect x="48" y="246" width="150" height="46" rx="23" fill="${dark ? C.gold : C.teal}"/>` +
      text(123, 276, 'Explore', { size: 19, weight: 700, fill: C.paper, anchor: 'middle', spacing: 0.5 }) +
      text(48, 80, 'ORVESSA', { size: 16, weight: 700, fill: fg, spacing: 5, opacity: 0.7 })
    );
  }
  // The button hangs from the right edge: at a width of 1080 it spans 860 to 1030, and its label
  // is centred at 945. Changing the button's width means moving the label by half the difference.
  return (
    rect(w, h, bg) +
    waves +
    `<circle cx="120" cy="${h / 2}" r="84" fill="${dark ? '#ffffff' : C.blushLight}" fill-opacity="${dark ? 0.08 : 0.7}"/>` +
    mark(120, h / 2 - 6, 120, markColours) +
    text(240, 112, title, { size: 50, weight: 700, fill: fg }) +
    text(242, 156, sub, { size: 24, fill: fg, opacity: 0.85 }) +
    `<rect x="${w - 220}" y="${h / 2 - 26}" width="170" height="52" rx="26" fill="${dark ? C.gold : C.teal}"/>` +
    text(w - 135, h / 2 + 8, 'Book now', { size: 21, weight: 700, fill: C.paper, anchor: 'middle' })
  );
}

function banners() {
  // `y2: 1.2` sets the end of the dark gradient beyond the picture, so the bottom right corner is
  // about 90% along and stops just short of the deepest teal.
  const defs =
    linear('dark', [C.tealSoft, C.teal, C.tealDeep], { y2: 1.2 }) + linear('light', [C.paper, C.sand], { y2: 1 });
  const jobs = [];
  // The size is given to both `svg` and `bannerBody`, and the two must agree. File names count
  // from 1, so the first tile is `orvessa-tile-1.png`.
  BANNERS.tile.forEach((b, i) => jobs.push(write(`orvessa-tile-${i + 1}.png`, svg(720, 360, bannerBody(720, 360, b, 'tile'), defs))));
  BANNERS.long.forEach((b, i) => jobs.push(write(`orvessa-long-${i + 1}.png`, svg(1080, 240, bannerBody(1080, 240, b, 'long'), defs))));
  return Promise.all(jobs);
}

// ---------- map and status ----------

function markers() {
  // The tip of the pin is at (32, 58), six pixels above the lower edge, with the ground shadow
  // around it. Whoever places the picture by its tip needs that offset.
  const pin = svg(
    64,
    64,
    `<ellipse cx="32" cy="59" rx="10" ry="3" fill="#000" fill-opacity="0.2"/>` +
      `<path d="M32 58 C 28 48 12 38 12 24 A 20 20 0 0 1 52 24 C 52 38 36 48 32 58 Z" fill="${C.teal}" stroke="${C.paper}" stroke-width="2.5"/>` +
      `<circle cx="32" cy="24" r="8" fill="${C.paper}"/><circle cx="32" cy="24" r="4" fill="${C.gold}"/>`,
  );
  // A radius of 15.5 in a 32 px picture leaves half a pixel at each side, so the halo's soft edge
  // is not cut.
  const dot = svg(
    32,
    32,
    `<circle cx="16" cy="16" r="15.5" fill="#2f80ed" fill-opacity="0.18"/>` +
      `<circle cx="16" cy="16" r="9" fill="#ffffff"/><circle cx="16" cy="16" r="6.5" fill="#2f80ed"/>`,
  );
  const tick = svg(
    256,
    256,
    `<circle cx="128" cy="128" r="124" fill="#3a9a6e" fill-opacity="0.18"/>` +
      `<circle cx="128" cy="128" r="104" fill="url(#g)"/>` +
      `<path d="M80 132 L114 166 L178 98" fill="none" stroke="#ffffff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`,
    linear('g', ['#4cb584', '#2e8a5f']),
  );
  // These are written at their drawn sizes of 64, 32 and 256 px.
  return Promise.all([write('currentLocation.png', pin), write('blue-dot.png', dot), write('tick.png', tick)]);
}

// ---------- services ----------

const SERVICES = fixedServices.map((s) => s.file);

// One tile = pastel gradient + soft disc + line icon. Hues walk the warm-to-teal
// stretch of the wheel (no cold blues/purples), stepping by 7 so neighbours differ.
function serviceTile(name, index, count) {
  const hue = serviceHue(index, count);
  const from = `hsl(${hue.toFixed(0)}, 48%, 90%)`;
  const to = `hsl(${((hue + 22) % 360).toFixed(0)}, 38%, 76%)`;
  const accent = `hsl(${hue.toFixed(0)}, 55%, 82%)`;
  const ink = C.tealDeep;
  const body =
    rect(240, 240, 'url(#bg)') +
    `<circle cx="120" cy="120" r="86" fill="#ffffff" fill-opacity="0.45"/>` +
    `<g transform="translate(60 60) scale(1.2)" color="${ink}" fill="none" stroke="${ink}" stroke-width="4.2" ` +
    `stroke-linecap="round" stroke-linejoin="round">${serviceIcons[name](accent)}</g>`;
  return svg(240, 240, body, linear('bg', [from, to]));
}

function services() {
  return Promise.all(
    SERVICES.map((file, i) => {
      const name = serviceIconName(file);
      if (!serviceIcons[name]) throw new Error(`no icon for ${file}`);
      return write(`services/${file}`, serviceTile(name, i, SERVICES.length));
    }),
  );
}

// ---------- main ----------

const started = Date.now();
// The groups run side by side and write to different files, so their order does not matter. One
// failure rejects the whole and ends the script, though pictures already finished stay on disk.
await Promise.all([brand(), defaultImage(), people(), spinner(), randomScenes(), banners(), markers(), services()]);
console.log(`wrote ${written.length} pictures to ${path.relative(process.cwd(), OUT) || OUT} in ${Date.now() - started} ms`);
