// The line icons of the fixed services, drawn in a 100×100 box with strokes in `currentColor`;
// the accent fills their soft parts. The app's service strip tiles (drawn by
// app/scripts/make-images.mjs) and the backend's stand-in pictures of records share them, so a
// record's picture reads as the service it offers.

/** Draws an icon; `accent` fills its soft parts. */
export type IconDrawing = (accent: string) => string

/** A teardrop with its tip at (cx, cy - r*1.9) and round base of radius r centred on (cx, cy). */
export const drop = (cx: number, cy: number, r: number): string =>
  `M${cx} ${cy - r * 1.9} C ${cx + r * 0.35} ${cy - r * 1.2} ${cx + r} ${cy - r * 0.7} ${cx + r} ${cy} ` +
  `A ${r} ${r} 0 0 1 ${cx - r} ${cy} C ${cx - r} ${cy - r * 0.7} ${cx - r * 0.35} ${cy - r * 1.2} ${cx} ${cy - r * 1.9} Z`

/** A concave four-pointed sparkle. */
export const sparkle = (cx: number, cy: number, r: number): string =>
  `M${cx} ${cy - r} Q${cx} ${cy} ${cx + r} ${cy} Q${cx} ${cy} ${cx} ${cy + r} ` +
  `Q${cx} ${cy} ${cx - r} ${cy} Q${cx} ${cy} ${cx} ${cy - r} Z`

/** The icon's name in a service picture's file name: "massage-22.png" → "massage". */
export function serviceIconName(file: string): string {
  // Strips just a hyphen, digits and extension at the very end, so other characters in the name
  // stay: "manicure&pedicures-39.png" gives "manicure&pedicures". The result is meant as a key of
  // `serviceIcons`. A name without such an ending comes back whole, extension included, and
  // matches no key there.
  return file.replace(/-\d+\.\w+$/, '')
}

/**
 * The hue of the index-th of `count` service tiles, in degrees: the walk takes the warm-to-teal
 * stretch of the wheel (no cold blues or purples), stepping by 7 so that neighbours differ.
 */
export function serviceHue(index: number, count: number): number {
  // With 24 tiles each step is 200 / 24 ≈ 8.33°: index 0 gives 340°, index 1 lands on step 7
  // (398.3°, so 38.3°) and index 3 on step 21 (155°). The last step, 23, gives 171.7°, so hues run
  // from 340° through 0° to just under 180°. They stay distinct only while `count` is not a
  // multiple of 7; with 7 tiles every index would give 340°. A `count` of 0 gives NaN.
  return (340 + ((index * 7) % count) * (200 / count)) % 360
}

/**
 * Keys are the file name stems that `serviceIconName` returns, so a new service needs a key equal
 * to its picture's stem; an unknown key yields undefined. Each drawing returns inner SVG markup
 * without the `<svg>` element. Shapes that name no fill or stroke inherit them, so the enclosing
 * element has to set `fill="none"` and the `currentColor` stroke, or SVG's defaults would paint
 * them solid black. Later shapes cover earlier ones.
 */
export const serviceIcons: Readonly<Record<string, IconDrawing>> = {
  aesthetics: (a: string) =>
    `<path d="${sparkle(44, 56, 30)}" fill="${a}"/><path d="${sparkle(74, 26, 12)}"/><path d="${sparkle(76, 76, 8)}"/>`,
  // The drop's tip sits at 62 - 22 × 1.9 = 20.2 and its base ends at 62 + 22 = 84, which keeps it
  // inside the box. The short arc after it is a highlight within the round base.
  aromatherapy: (a: string) =>
    `<path d="${drop(50, 62, 22)}" fill="${a}"/><path d="M38 66 A 12 12 0 0 0 48 76"/>` +
    `<path d="M70 30 C 70 20 78 14 88 14 C 88 24 80 30 70 30 Z"/>`,
  // Takes no accent, which still satisfies `IconDrawing`, since a function may ignore its
  // argument. The two blades cross at (50, 44), where the filled pivot is placed; move a blade and
  // the pivot must follow.
  barber: () =>
    `<circle cx="34" cy="74" r="11"/><circle cx="66" cy="74" r="11"/>` +
    `<path d="M40 64 L64 16"/><path d="M60 64 L36 16"/><circle cx="50" cy="44" r="2.5" fill="currentColor"/>`,
  bathing: (a: string) =>
    `<path d="M14 52 H86 V58 A 20 20 0 0 1 66 78 H34 A 20 20 0 0 1 14 58 Z" fill="${a}"/>` +
    `<path d="M30 78 L26 86"/><path d="M70 78 L74 86"/><path d="M24 52 V28 A 9 9 0 0 1 42 28"/>` +
    `<circle cx="58" cy="38" r="6"/><circle cx="72" cy="26" r="4"/><circle cx="76" cy="42" r="3"/>`,
  // Each roll's end is a circle centred on the right edge of its bar, with half the bar's height
  // as radius: 14 + 62 = 76 and 56 + 13 = 69 for the lower one. It is drawn after the bar so that
  // its half-transparent white lightens the accent beneath.
  bodywraps: (a: string) =>
    `<rect x="14" y="56" width="62" height="26" rx="13" fill="${a}"/><circle cx="76" cy="69" r="13" fill="#fff" fill-opacity="0.5"/>` +
    `<path d="M76 69 m0 -6 a6 6 0 1 1 -6 6 a3 3 0 1 1 3 3"/>` +
    `<rect x="24" y="26" width="52" height="24" rx="12" fill="${a}"/><circle cx="76" cy="38" r="12" fill="#fff" fill-opacity="0.5"/>` +
    `<path d="M76 38 m0 -5.5 a5.5 5.5 0 1 1 -5.5 5.5 a2.8 2.8 0 1 1 2.8 2.8"/>`,
  earcandling: (a: string) =>
    `<path d="M50 12 C 61 26 59 38 50 38 C 41 38 39 26 50 12 Z" fill="${a}"/><path d="M50 38 V44"/>` +
    `<rect x="39" y="44" width="22" height="40" rx="4"/><path d="M39 54 H46 V60"/><path d="M28 86 H72"/>`,
  exfoliation: (a: string) =>
    `<rect x="20" y="36" width="60" height="46" rx="20" fill="${a}"/>` +
    `<circle cx="36" cy="52" r="3"/><circle cx="52" cy="48" r="4"/><circle cx="64" cy="60" r="3"/>` +
    `<circle cx="44" cy="66" r="3.5"/><circle cx="62" cy="72" r="2"/>` +
    `<circle cx="34" cy="24" r="6"/><circle cx="50" cy="18" r="4"/><circle cx="64" cy="24" r="5"/>`,
  // A quadratic curve goes only halfway to its control point, so the lids reach y = 37 and y = 70
  // rather than 20 and 86. The iris, spanning 40 to 68, just fits between them.
  eyecare: (a: string) =>
    `<path d="M12 54 Q50 20 88 54 Q50 86 12 54 Z" fill="${a}"/><circle cx="50" cy="54" r="14"/>` +
    `<circle cx="50" cy="54" r="5" fill="currentColor"/>` +
    `<path d="M30 34 L25 26"/><path d="M50 28 V18"/><path d="M70 34 L75 26"/>`,
  facials: (a: string) =>
    `<ellipse cx="50" cy="52" rx="26" ry="32" fill="${a}"/><path d="M26 40 Q50 24 74 40"/>` +
    `<path d="M36 50 q6 5 12 0"/><path d="M52 50 q6 5 12 0"/><path d="M42 66 q8 6 16 0"/>`,
  // The comb's teeth stand 7 apart from x = 25 to 74, under a bar from 18 to 82. `join('')`
  // matters here: joining the array by plain concatenation would put commas between the paths.
  haircare: (a: string) =>
    `<rect x="18" y="60" width="64" height="12" rx="4" fill="${a}"/>` +
    [24, 31, 38, 45, 52, 59, 66, 73].map((x) => `<path d="M${x + 1} 72 V84"/>`).join('') +
    `<path d="M22 48 C 36 28 48 54 62 34 S 80 24 84 18"/><path d="M22 36 C 34 18 46 42 58 24 S 72 14 76 10"/>`,
  hairremoval: (a: string) =>
    `<rect x="22" y="16" width="56" height="20" rx="6" fill="${a}"/><path d="M30 26 H70"/>` +
    `<path d="M44 36 L42 82 A 8 8 0 0 0 58 82 L56 36"/><path d="M44 52 H56"/>`,
  makeup: (a: string) =>
    `<path d="M40 46 V26 L60 16 V46 Z" fill="${a}"/><rect x="37" y="46" width="26" height="12" rx="2"/>` +
    `<rect x="33" y="58" width="34" height="28" rx="4"/><path d="${sparkle(78, 30, 9)}"/>`,
  'manicure&pedicures': (a: string) =>
    `<rect x="40" y="12" width="20" height="30" rx="5"/><path d="M44 42 V48 H56 V42"/>` +
    `<rect x="26" y="48" width="48" height="38" rx="12" fill="${a}"/><path d="M36 60 V74"/>`,
  // The stones are spaced so that their outlines do not touch: the lowest begins at y = 69 and the
  // middle one ends at 68, then begins at 52 where the top one ends at 50.
  massage: (a: string) =>
    `<ellipse cx="50" cy="78" rx="32" ry="9" fill="${a}"/><ellipse cx="47" cy="60" rx="24" ry="8" fill="${a}"/>` +
    `<ellipse cx="52" cy="44" rx="15" ry="6" fill="${a}"/>` +
    `<path d="M54 36 C 52 24 62 14 76 14 C 76 28 66 36 54 36 Z"/><path d="M54 36 L68 22"/>`,
  // Ignores the accent. Each foot is drawn around its own origin and placed by the transform,
  // which scales first and translates after, so a `flip` of -1 mirrors the foot in place: the
  // little toe at x = 15 lands at 35 - 15 = 20 on the left foot and at 65 + 15 = 80 on the right.
  maternity: () => {
    // Two small footprints: filled shapes read better than outlines at thumbnail size.
    const foot = (x: number, y: number, flip: number) =>
      `<g transform="translate(${x} ${y}) scale(${flip} 1)" fill="currentColor" stroke="none">` +
      `<path d="M-2 -16 C 9 -17 13 -6 11 6 C 9 18 4 27 -3 26 C -10 25 -11 14 -10 4 C -9 -8 -8 -15 -2 -16 Z"/>` +
      `<circle cx="-6" cy="-23" r="4.4"/><circle cx="2" cy="-25" r="3.4"/><circle cx="8" cy="-23" r="3"/>` +
      `<circle cx="12.5" cy="-19" r="2.6"/><circle cx="15" cy="-13.5" r="2.2"/></g>`
    return foot(35, 58, -1) + foot(65, 46, 1)
  },
  // All five petals meet at (50, 74) and are drawn from the outermost inwards, so the filled
  // middle petal, coming last, covers the edges of its neighbours.
  meditation: (a: string) =>
    `<path d="M50 74 C 36 78 18 74 10 62 C 24 58 40 62 50 74 Z"/><path d="M50 74 C 64 78 82 74 90 62 C 76 58 60 62 50 74 Z"/>` +
    `<path d="M50 74 C 34 70 22 56 22 40 C 38 42 48 56 50 74 Z" fill="${a}"/>` +
    `<path d="M50 74 C 66 70 78 56 78 40 C 62 42 52 56 50 74 Z" fill="${a}"/>` +
    `<path d="M50 74 C 40 62 40 42 50 26 C 60 42 60 62 50 74 Z" fill="${a}"/><path d="M26 86 H74"/>`,
  nutrition: (a: string) =>
    `<path d="M16 54 H84 A 34 30 0 0 1 16 54 Z" fill="${a}"/><path d="M40 86 H60"/>` +
    `<path d="M50 54 C 44 40 48 26 62 20 C 66 34 62 46 50 54 Z"/><path d="M50 54 C 46 44 38 38 28 38 C 30 48 38 54 50 54 Z"/>`,
  peelingtreatment: (a: string) =>
    `<circle cx="50" cy="52" r="32" fill="${a}"/><circle cx="50" cy="52" r="24"/>` +
    Array.from({ length: 8 }, (_, i) => {
      // Eight spokes, 45° apart, end on the inner ring of radius 24. For i = 1 the end is (50 +
      // 16.97, 52 + 16.97), written as "67.0 69.0"; rounding to one decimal also keeps near-zero
      // cosines from being written in exponent form.
      const t = (i * Math.PI) / 4
      return `<path d="M50 52 L${(50 + 24 * Math.cos(t)).toFixed(1)} ${(52 + 24 * Math.sin(t)).toFixed(1)}"/>`
    }).join(''),
  // The dumbbell is laid out level and symmetrical about x = 50, then the group is tilted 24°
  // anticlockwise about the box's centre, so its parts can be edited in plain upright coordinates.
  personaltraining: (a: string) =>
    `<g transform="rotate(-24 50 50)"><path d="M30 50 H70"/>` +
    `<rect x="20" y="30" width="10" height="40" rx="3" fill="${a}"/><rect x="70" y="30" width="10" height="40" rx="3" fill="${a}"/>` +
    `<rect x="12" y="40" width="8" height="20" rx="2"/><rect x="80" y="40" width="8" height="20" rx="2"/></g>`,
  skincare: (a: string) =>
    `<rect x="30" y="48" width="36" height="38" rx="9" fill="${a}"/><rect x="38" y="40" width="20" height="8" rx="2"/>` +
    `<rect x="41" y="16" width="14" height="24" rx="7"/><path d="M40 62 H56"/><path d="${drop(80, 70, 6)}" fill="currentColor"/>`,
  // The tape leaves the roll at its lowest point, 44 + 26 = 70. Its marks alternate by index: long
  // ones (to 78) at x = 48, 64 and 80, short ones (to 75) at 56 and 72.
  slimming: (a: string) =>
    `<circle cx="38" cy="44" r="26" fill="${a}"/><circle cx="38" cy="44" r="8"/>` +
    `<path d="M38 70 H88 V82 H38"/>` +
    [48, 56, 64, 72, 80].map((x, i) => `<path d="M${x} 70 V${i % 2 ? 75 : 78}"/>`).join(''),
  teeth: (a: string) =>
    `<path d="M30 22 C 38 16 44 20 50 22 C 56 20 62 16 70 22 C 80 30 76 46 72 54 C 68 64 68 84 62 84 C 56 84 56 66 50 64 C 44 66 44 84 38 84 C 32 84 32 64 28 54 C 24 46 20 30 30 22 Z" fill="${a}"/>` +
    `<path d="${sparkle(82, 20, 8)}"/>`,
  therapeutictreatment: (a: string) =>
    `<path d="M50 82 C 20 62 12 44 20 30 C 28 18 44 20 50 32 C 56 20 72 18 80 30 C 88 44 80 62 50 82 Z" fill="${a}"/>` +
    `<path d="M24 50 H38 L44 38 L52 62 L58 48 H76"/>`,
  // Tree pose: hands meet above the head, one foot rests on the other knee.
  yoga: (a: string) =>
    `<circle cx="50" cy="29" r="5.5" fill="currentColor"/><path d="M50 44 L30 28 L50 6 L70 28 Z"/>` +
    `<path d="M50 40 V66"/><path d="M50 66 V88"/><path d="M50 66 L34 74 L50 82"/>` +
    `<path d="M26 91 H74" stroke="${a}" stroke-width="7"/>`,
}
