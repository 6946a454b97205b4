/** Generated food and restaurant illustrations (our own SVG), tinted with a store's theme colour. */

export const MOTIFS = ['burger', 'pizza', 'fish', 'roast', 'salad', 'dessert', 'drinks', 'interior', 'chef', 'brunch'] as const;
/**
 * Derived from MOTIFS, so a name added there widens this type and isMotif at once. It also needs a
 * branch in artSvg, where a name that matches nothing is drawn as brunch.
 */
export type Motif = (typeof MOTIFS)[number];
/**
 * Picks the canvas size in SIZES and is part of the seed in artSvg; slide also changes the size
 * and height of the dish.
 */
export type ArtKind = 'slide' | 'offer' | 'picture' | 'gallery';

/**
 * Width, then height, in SVG units. The Record type makes a kind without a size a compile error.
 */
const SIZES: Record<ArtKind, [number, number]> = {
  slide: [1200, 900],
  offer: [800, 600],
  picture: [800, 600],
  gallery: [1200, 800],
};

export function isMotif(value: string): value is Motif {
  // The cast is needed because includes on the literal tuple would accept only a Motif. The match
  // is exact, so "Burger" is refused.
  return (MOTIFS as readonly string[]).includes(value);
}

/** Mixes a #rrggbb colour with white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  // Needs all six digits, since the channels are cut out by bit position: "#fff" would be read as
  // 000fff, not as white.
  const n = Number.parseInt(hex.replace('#', ''), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 255;
    const target = amount >= 0 ? 255 : 0;
    // Moves the channel part of the way to its target. With -0.5, #204060 becomes #102030 (32 to
    // 16, 64 to 32, 96 to 48). The amount must stay within -1 to 1, or a channel leaves 0 to 255.
    return Math.round(c + (target - c) * Math.abs(amount));
  };
  // Padding keeps two digits for each channel; without it a value of 5 would give "5" and shorten
  // the colour.
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

/** Small deterministic generator so a picture is the same on every request. */
function random(seed: string): () => number {
  let h = 2166136261;
  // Folds the seed into h one character at a time. Math.imul keeps the product to 32 bits, where a
  // plain multiplication would lose low bits to rounding.
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // The returned function keeps h between calls, so each draw depends on the ones before it.
  // Adding, removing or reordering draws anywhere in a scene changes everything drawn after that
  // point.
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The shift by 0 turns the signed h into 0 to 2^32 - 1, so the division gives a number from 0
    // up to but not including 1.
    return (h >>> 0) / 4294967296;
  };
}

/**
 * Rounds coordinates to one decimal, which keeps the markup short: 12.34 becomes "12.3".
 */
const f = (n: number) => n.toFixed(1);

/**
 * Shadow, rim and inner well, in that order because SVG paints later elements on top. Callers put
 * it first in their markup so the food lies over it.
 */
function plate(cx: number, cy: number, r: number): string {
  return `<ellipse cx="${f(cx + r * 0.06)}" cy="${f(cy + r * 0.1)}" rx="${f(r * 1.02)}" ry="${f(r * 1.02)}" fill="#000" opacity=".18"/>
<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#fbfaf7"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.78)}" fill="#f1eee8"/>`;
}

/**
 * Scatters count leaves around a centre, taking two draws from the shared generator for each one.
 */
function leaves(cx: number, cy: number, r: number, rnd: () => number, count: number, color = '#3f8f3a'): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = rnd() * Math.PI * 2;
    // Between 0.2 and 0.7 of r from the centre, so the middle stays open and the leaves stay
    // inside the rim.
    const d = r * (0.2 + rnd() * 0.5);
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    // SVG rotates in degrees, hence the conversion from radians. Naming the leaf's own centre
    // turns it in place, with its long side pointing outwards; without it the leaf would swing
    // around the canvas origin.
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 0.09)}" ry="${f(r * 0.04)}" fill="${color}" transform="rotate(${f((a * 180) / Math.PI)} ${f(x)} ${f(y)})"/>`;
  }
  return out;
}

/**
 * All parts scale with r and are placed relative to the centre, so one drawing fits each canvas
 * size.
 */
function burger(cx: number, cy: number, r: number, rnd: () => number): string {
  const w = r * 1.1;
  const seeds = Array.from({ length: 9 }, () => {
    const x = cx - w * 0.35 + rnd() * w * 0.7;
    // From 0.42 r to 0.24 r above the centre, which keeps the seeds on the top bun, whose dome
    // runs from 0.62 r to 0.05 r above it.
    const y = cy - r * 0.42 + rnd() * r * 0.18;
    return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 0.025)}" ry="${f(r * 0.012)}" fill="#fff3d6"/>`;
  }).join('');
  // Stacked from the bottom bun upwards, each layer covering the edge of the one below. The seeds
  // come last or the top bun would hide them.
  return `${plate(cx, cy, r)}
<rect x="${f(cx - w / 2)}" y="${f(cy + r * 0.18)}" width="${f(w)}" height="${f(r * 0.2)}" rx="${f(r * 0.08)}" fill="#d99a45"/>
<rect x="${f(cx - w * 0.53)}" y="${f(cy + r * 0.02)}" width="${f(w * 1.06)}" height="${f(r * 0.2)}" rx="${f(r * 0.1)}" fill="#5b3321"/>
<path d="M${f(cx - w * 0.55)} ${f(cy + r * 0.02)} L${f(cx + w * 0.55)} ${f(cy + r * 0.02)} L${f(cx + w * 0.3)} ${f(cy + r * 0.14)} L${f(cx)} ${f(cy + r * 0.04)} L${f(cx - w * 0.3)} ${f(cy + r * 0.14)} Z" fill="#f5c23c"/>
<path d="M${f(cx - w * 0.56)} ${f(cy - r * 0.02)} q${f(w * 0.07)} ${f(r * 0.1)} ${f(w * 0.14)} 0 t${f(w * 0.14)} 0 t${f(w * 0.14)} 0 t${f(w * 0.14)} 0 t${f(w * 0.14)} 0 t${f(w * 0.14)} 0 t${f(w * 0.14)} 0 t${f(w * 0.14)} 0" stroke="#5aa83c" stroke-width="${f(r * 0.07)}" fill="none" stroke-linecap="round"/>
<path d="M${f(cx - w / 2)} ${f(cy - r * 0.05)} Q${f(cx - w / 2)} ${f(cy - r * 0.62)} ${f(cx)} ${f(cy - r * 0.62)} Q${f(cx + w / 2)} ${f(cy - r * 0.62)} ${f(cx + w / 2)} ${f(cy - r * 0.05)} Z" fill="#e0a24f"/>
${seeds}`;
}

function pizza(cx: number, cy: number, r: number, rnd: () => number): string {
  const pr = r * 0.9;
  let toppings = '';
  for (let i = 0; i < 11; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads the toppings evenly over the disc; a plain random distance would
    // crowd them at the centre.
    const d = pr * 0.65 * Math.sqrt(rnd());
    // The radius is at most 0.12 pr and the distance at most 0.65 pr, so a topping ends by 0.77
    // pr, inside the cheese circle at 0.8 pr. Indexes 0, 3, 6 and 9 get the pale colour.
    toppings += `<circle cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" r="${f(pr * (0.08 + rnd() * 0.04))}" fill="${i % 3 === 0 ? '#fff6e0' : '#b5342a'}"/>`;
  }
  // Three full diameters, 60 degrees apart, cut the pizza into six slices.
  const slices = [0, 60, 120].map((deg) => {
    const a = (deg * Math.PI) / 180;
    return `<line x1="${f(cx - Math.cos(a) * pr)}" y1="${f(cy - Math.sin(a) * pr)}" x2="${f(cx + Math.cos(a) * pr)}" y2="${f(cy + Math.sin(a) * pr)}" stroke="#c98a3d" stroke-width="${f(r * 0.015)}" opacity=".6"/>`;
  });
  // Uses its own round base of 1.05 r in place of plate. The circles shrink from base to crust,
  // sauce and cheese, so each leaves a ring of the one beneath visible.
  return `<circle cx="${f(cx + r * 0.05)}" cy="${f(cy + r * 0.08)}" r="${f(r * 1.05)}" fill="#000" opacity=".18"/>
<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.05)}" fill="#8a5a2b"/>
<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(pr)}" fill="#e3a857"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(pr * 0.86)}" fill="#cf4a2e"/>
<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(pr * 0.8)}" fill="#f4d27a" opacity=".55"/>
${toppings}${leaves(cx, cy, pr, rnd, 7, '#2f7d32')}${slices.join('')}`;
}

function fish(cx: number, cy: number, r: number, rnd: () => number): string {
  let chips = '';
  for (let i = 0; i < 9; i++) {
    const x = cx + r * (0.05 + rnd() * 0.45);
    const y = cy + r * (0.05 + rnd() * 0.35);
    // Each chip turns about its own corner by -30 to 30 degrees, which is the third draw of its
    // round after x and y.
    chips += `<rect x="${f(x)}" y="${f(y)}" width="${f(r * 0.38)}" height="${f(r * 0.08)}" rx="${f(r * 0.02)}" fill="${i % 2 ? '#f2c14e' : '#e8b040'}" transform="rotate(${f(-30 + rnd() * 60)} ${f(x)} ${f(y)})"/>`;
  }
  let peas = '';
  for (let i = 0; i < 10; i++) {
    // Kept to the lower left, 0.2 r to 0.45 r left of the centre, away from the chips, which start
    // right of it.
    peas += `<circle cx="${f(cx - r * 0.45 + rnd() * r * 0.25)}" cy="${f(cy + r * 0.25 + rnd() * r * 0.25)}" r="${f(r * 0.045)}" fill="#6cab3c"/>`;
  }
  return `${plate(cx, cy, r)}
<path d="M${f(cx - r * 0.65)} ${f(cy - r * 0.1)} Q${f(cx - r * 0.2)} ${f(cy - r * 0.6)} ${f(cx + r * 0.35)} ${f(cy - r * 0.25)} L${f(cx + r * 0.6)} ${f(cy - r * 0.45)} L${f(cx + r * 0.55)} ${f(cy - r * 0.05)} L${f(cx + r * 0.62)} ${f(cy + r * 0.1)} L${f(cx + r * 0.33)} ${f(cy - r * 0.03)} Q${f(cx - r * 0.2)} ${f(cy + r * 0.2)} ${f(cx - r * 0.65)} ${f(cy - r * 0.1)} Z" fill="#d8942f"/>
<path d="M${f(cx - r * 0.5)} ${f(cy - r * 0.18)} q${f(r * 0.3)} ${f(-r * 0.2)} ${f(r * 0.6)} ${f(-r * 0.05)}" stroke="#f2c46a" stroke-width="${f(r * 0.04)}" fill="none" stroke-linecap="round"/>
${chips}${peas}
<path d="M${f(cx - r * 0.55)} ${f(cy + r * 0.12)} a${f(r * 0.16)} ${f(r * 0.16)} 0 0 1 ${f(r * 0.3)} 0 Z" fill="#f7e04a" stroke="#e9c92a" stroke-width="${f(r * 0.02)}"/>`;
}

function roast(cx: number, cy: number, r: number, rnd: () => number): string {
  let potatoes = '';
  for (let i = 0; i < 4; i++) {
    // The row zigzags: even indexes sit 0.3 r below the centre, odd ones 0.18 r. No random draws
    // are used here; only the leaves vary.
    potatoes += `<ellipse cx="${f(cx + r * (0.15 + i * 0.12))}" cy="${f(cy + r * (0.3 - (i % 2) * 0.12))}" rx="${f(r * 0.13)}" ry="${f(r * 0.1)}" fill="#e2a53c" stroke="#c3842a" stroke-width="${f(r * 0.015)}"/>`;
  }
  // Each slice is shifted right and down from the one before and painted over it, which gives the
  // fanned look.
  const slices = [0, 1, 2].map(
    (i) => `<ellipse cx="${f(cx - r * 0.25 + i * r * 0.12)}" cy="${f(cy - r * 0.12 + i * r * 0.05)}" rx="${f(r * 0.3)}" ry="${f(r * 0.18)}" fill="${i % 2 ? '#9c4a3c' : '#b8644f'}" stroke="#7a3427" stroke-width="${f(r * 0.02)}"/>`,
  );
  return `${plate(cx, cy, r)}
<ellipse cx="${f(cx - r * 0.1)}" cy="${f(cy + r * 0.05)}" rx="${f(r * 0.55)}" ry="${f(r * 0.4)}" fill="#7a4a2a" opacity=".55"/>
${slices.join('')}
<path d="M${f(cx + r * 0.12)} ${f(cy - r * 0.45)} q${f(r * 0.2)} ${f(-r * 0.25)} ${f(r * 0.42)} 0 q${f(-r * 0.05)} ${f(r * 0.3)} ${f(-r * 0.21)} ${f(r * 0.3)} q${f(-r * 0.16)} 0 ${f(-r * 0.21)} ${f(-r * 0.3)} Z" fill="#e9b458" stroke="#c98b34" stroke-width="${f(r * 0.02)}"/>
${potatoes}${leaves(cx - r * 0.35, cy + r * 0.35, r * 0.6, rnd, 9, '#3d8b3d')}`;
}

function salad(cx: number, cy: number, r: number, rnd: () => number): string {
  let extras = '';
  for (let i = 0; i < 7; i++) {
    const a = rnd() * Math.PI * 2;
    // Square root again for an even spread, here within half the plate's radius.
    const d = r * 0.5 * Math.sqrt(rnd());
    extras += `<circle cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" r="${f(r * 0.08)}" fill="${i % 2 ? '#d8392b' : '#f0e6c8'}"/>`;
  }
  // The dark leaves go under the light ones, with the extras on top. The extras took their random
  // draws first, though, so moving that loop below the leaves would change the picture.
  return `${plate(cx, cy, r)}${leaves(cx, cy, r, rnd, 22, '#4e9d3a')}${leaves(cx, cy, r, rnd, 12, '#7cc150')}${extras}`;
}

function dessert(cx: number, cy: number, r: number, rnd: () => number): string {
  let berries = '';
  for (let i = 0; i < 6; i++) {
    // At least 0.3 r right of the centre, beside the cake, whose right edge is at 0.25 r.
    berries += `<circle cx="${f(cx + r * (0.3 + rnd() * 0.3))}" cy="${f(cy + r * (-0.1 + rnd() * 0.4))}" r="${f(r * 0.06)}" fill="${i % 2 ? '#7b1e3a' : '#c72c41'}"/>`;
  }
  return `${plate(cx, cy, r)}
<path d="M${f(cx - r * 0.55)} ${f(cy + r * 0.3)} L${f(cx + r * 0.25)} ${f(cy + r * 0.3)} L${f(cx + r * 0.25)} ${f(cy - r * 0.25)} Z" fill="#6b3a1e"/>
<path d="M${f(cx - r * 0.55)} ${f(cy + r * 0.3)} L${f(cx + r * 0.25)} ${f(cy - r * 0.25)} L${f(cx + r * 0.25)} ${f(cy - r * 0.1)} L${f(cx - r * 0.3)} ${f(cy + r * 0.3)} Z" fill="#a8612f"/>
<path d="M${f(cx - r * 0.6)} ${f(cy + r * 0.28)} Q${f(cx - r * 0.1)} ${f(cy - r * 0.05)} ${f(cx + r * 0.28)} ${f(cy - r * 0.28)}" stroke="#c98a3d" stroke-width="${f(r * 0.06)}" fill="none" stroke-linecap="round"/>
<ellipse cx="${f(cx + r * 0.1)}" cy="${f(cy - r * 0.35)}" rx="${f(r * 0.15)}" ry="${f(r * 0.1)}" fill="#fff8ec"/>
<circle cx="${f(cx + r * 0.1)}" cy="${f(cy - r * 0.45)}" r="${f(r * 0.05)}" fill="#c72c41"/>${berries}
<path d="M${f(cx - r * 0.5)} ${f(cy + r * 0.5)} q${f(r * 0.4)} ${f(-r * 0.1)} ${f(r * 0.8)} 0" stroke="#8a4a1f" stroke-width="${f(r * 0.04)}" fill="none" stroke-linecap="round" opacity=".7"/>`;
}

/**
 * Takes no generator: the glasses are the same for every seed, and only the backdrop from artSvg
 * varies.
 */
function drinks(cx: number, cy: number, r: number): string {
  const pint = `<path d="M${f(cx - r * 0.75)} ${f(cy - r * 0.7)} L${f(cx - r * 0.25)} ${f(cy - r * 0.7)} L${f(cx - r * 0.32)} ${f(cy + r * 0.75)} L${f(cx - r * 0.68)} ${f(cy + r * 0.75)} Z" fill="#e9a23b" opacity=".92"/>
<path d="M${f(cx - r * 0.76)} ${f(cy - r * 0.7)} L${f(cx - r * 0.24)} ${f(cy - r * 0.7)} L${f(cx - r * 0.26)} ${f(cy - r * 0.5)} L${f(cx - r * 0.74)} ${f(cy - r * 0.5)} Z" fill="#fff8e8"/>`;
  // The glass is a translucent shape with the wine painted over its lower part; the stem starts at
  // cy, where the bowl ends.
  const wine = `<path d="M${f(cx + r * 0.15)} ${f(cy - r * 0.7)} L${f(cx + r * 0.75)} ${f(cy - r * 0.7)} Q${f(cx + r * 0.78)} ${f(cy - r * 0.05)} ${f(cx + r * 0.45)} ${f(cy)} Q${f(cx + r * 0.12)} ${f(cy - r * 0.05)} ${f(cx + r * 0.15)} ${f(cy - r * 0.7)} Z" fill="#ffffff" opacity=".35"/>
<path d="M${f(cx + r * 0.14)} ${f(cy - r * 0.4)} L${f(cx + r * 0.76)} ${f(cy - r * 0.4)} Q${f(cx + r * 0.75)} ${f(cy - r * 0.05)} ${f(cx + r * 0.45)} ${f(cy)} Q${f(cx + r * 0.15)} ${f(cy - r * 0.05)} ${f(cx + r * 0.14)} ${f(cy - r * 0.4)} Z" fill="#8e1b3a"/>
<rect x="${f(cx + r * 0.42)}" y="${f(cy)}" width="${f(r * 0.06)}" height="${f(r * 0.6)}" fill="#fff" opacity=".7"/>
<ellipse cx="${f(cx + r * 0.45)}" cy="${f(cy + r * 0.62)}" rx="${f(r * 0.25)}" ry="${f(r * 0.06)}" fill="#fff" opacity=".7"/>`;
  return `<ellipse cx="${f(cx)}" cy="${f(cy + r * 0.8)}" rx="${f(r * 1.1)}" ry="${f(r * 0.12)}" fill="#000" opacity=".2"/>${pint}${wine}`;
}

/**
 * Fills the whole canvas itself, so it takes width and height instead of a centre and radius.
 * Positions are fractions of the size, while some details such as the lamp shades have fixed
 * sizes.
 */
function interior(w: number, h: number, accent: string): string {
  const lamps = [0.2, 0.4, 0.6, 0.8]
    .map(
      (x) => `<line x1="${f(w * x)}" y1="0" x2="${f(w * x)}" y2="${f(h * 0.28)}" stroke="#222" stroke-width="3"/>
<path d="M${f(w * x - 40)} ${f(h * 0.34)} Q${f(w * x)} ${f(h * 0.22)} ${f(w * x + 40)} ${f(h * 0.34)} Z" fill="#2b2b2b"/>
<ellipse cx="${f(w * x)}" cy="${f(h * 0.36)}" rx="70" ry="26" fill="#ffe8a8" opacity=".45"/>`,
    )
    .join('');
  // Each window is 0.24 of the width and they start 0.26 apart, leaving a gap of 0.02 between them
  // and 0.12 at both sides.
  const windows = [0.12, 0.38, 0.64]
    .map(
      (x) => `<path d="M${f(w * x)} ${f(h * 0.75)} L${f(w * x)} ${f(h * 0.45)} Q${f(w * x + w * 0.12)} ${f(h * 0.25)} ${f(w * x + w * 0.24)} ${f(h * 0.45)} L${f(w * x + w * 0.24)} ${f(h * 0.75)} Z" fill="#f6dfa8" opacity=".22"/>
<line x1="${f(w * x + w * 0.12)}" y1="${f(h * 0.32)}" x2="${f(w * x + w * 0.12)}" y2="${f(h * 0.75)}" stroke="${shade(accent, -0.55)}" stroke-width="6"/>
<line x1="${f(w * x)}" y1="${f(h * 0.55)}" x2="${f(w * x + w * 0.24)}" y2="${f(h * 0.55)}" stroke="${shade(accent, -0.55)}" stroke-width="6"/>`,
    )
    .join('');
  const tables = [0.25, 0.5, 0.75]
    .map(
      (x) => `<ellipse cx="${f(w * x)}" cy="${f(h * 0.8)}" rx="${f(w * 0.08)}" ry="${f(h * 0.03)}" fill="#7a4e2d"/>
<rect x="${f(w * x - 4)}" y="${f(h * 0.8)}" width="8" height="${f(h * 0.16)}" fill="#5a3820"/>
<circle cx="${f(w * x - w * 0.02)}" cy="${f(h * 0.77)}" r="7" fill="#fff" opacity=".9"/>`,
    )
    .join('');
  // Wall and floor meet at 0.78 of the height. The window bars use the same shade as the wall, so
  // they read as part of it.
  return `<rect width="${w}" height="${f(h * 0.78)}" fill="${shade(accent, -0.55)}"/>${windows}${lamps}
<rect y="${f(h * 0.78)}" width="${w}" height="${f(h * 0.22)}" fill="#6b4a32"/>${tables}`;
}

/**
 * Another full-canvas scene without random draws, so its look depends only on size and colour.
 */
function chef(w: number, h: number, accent: string): string {
  const pans = [0.3, 0.5, 0.7]
    .map(
      (x, i) => `<circle cx="${f(w * x)}" cy="${f(h * 0.62)}" r="${f(h * 0.1)}" fill="#3a3a3a"/><circle cx="${f(w * x)}" cy="${f(h * 0.62)}" r="${f(h * 0.08)}" fill="${['#e2a53c', '#c0392b', '#5aa83c'][i] ?? '#e2a53c'}" opacity=".85"/>
<rect x="${f(w * x + h * 0.09)}" y="${f(h * 0.6)}" width="${f(h * 0.18)}" height="${f(h * 0.035)}" rx="6" fill="#2a2a2a"/>`,
    )
    .join('');
  const steam = [0.3, 0.5, 0.7]
    .map((x) => `<path d="M${f(w * x)} ${f(h * 0.48)} q-18 -30 0 -60 q18 -30 0 -60" stroke="#fff" stroke-width="6" fill="none" opacity=".35" stroke-linecap="round"/>`)
    .join('');
  // Pans are painted after the counter because they reach down to 0.72 h, past its edge at 0.7 h.
  return `<rect width="${w}" height="${h}" fill="${shade(accent, -0.5)}"/>
<rect y="${f(h * 0.7)}" width="${w}" height="${f(h * 0.3)}" fill="#9aa3a8"/><rect y="${f(h * 0.7)}" width="${w}" height="10" fill="#c7ced2"/>
${pans}${steam}
<path d="M${f(w * 0.85)} ${f(h * 0.3)} q-50 0 -50 -45 q0 -45 50 -40 q15 -35 55 -20 q40 -10 45 30 q35 20 10 55 Z" fill="#fff"/><rect x="${f(w * 0.85 - 10)}" y="${f(h * 0.28)}" width="80" height="30" fill="#fff"/>`;
}

function brunch(cx: number, cy: number, r: number, rnd: () => number): string {
  let beans = '';
  for (let i = 0; i < 14; i++) {
    // Two draws for each bean, x before y, keep the heap in the lower right of the plate.
    beans += `<ellipse cx="${f(cx + r * (0.2 + rnd() * 0.3))}" cy="${f(cy + r * (0.15 + rnd() * 0.3))}" rx="${f(r * 0.04)}" ry="${f(r * 0.03)}" fill="#c8502a"/>`;
  }
  return `${plate(cx, cy, r)}
<path d="M${f(cx - r * 0.6)} ${f(cy - r * 0.1)} q${f(r * 0.1)} ${f(-r * 0.35)} ${f(r * 0.4)} ${f(-r * 0.25)} q${f(r * 0.2)} ${f(r * 0.2)} ${f(-r * 0.05)} ${f(r * 0.45)} q${f(-r * 0.3)} ${f(r * 0.05)} ${f(-r * 0.35)} ${f(-r * 0.2)} Z" fill="#fffdf6"/>
<circle cx="${f(cx - r * 0.4)}" cy="${f(cy - r * 0.08)}" r="${f(r * 0.1)}" fill="#f7b733"/>
<rect x="${f(cx - r * 0.1)}" y="${f(cy - r * 0.55)}" width="${f(r * 0.45)}" height="${f(r * 0.4)}" rx="${f(r * 0.06)}" fill="#d9a05b" stroke="#b27b3b" stroke-width="${f(r * 0.03)}"/>
<path d="M${f(cx - r * 0.55)} ${f(cy + r * 0.3)} q${f(r * 0.15)} ${f(-r * 0.1)} ${f(r * 0.3)} 0 t${f(r * 0.3)} 0" stroke="#b8473a" stroke-width="${f(r * 0.08)}" fill="none" stroke-linecap="round"/>
${beans}`;
}

/** The SVG text of one picture; `color` is six hex digits without "#". */
export function artSvg(kind: ArtKind, motif: Motif, color: string): string {
  const [w, h] = SIZES[kind];
  const accent = `#${color}`;
  // Kind, motif and colour all feed the seed, so a new colour also moves the scattered details,
  // not just the tint.
  const rnd = random(`${kind}/${motif}/${color}`);
  // Slides carry a caption over their lower third in the app, so the dish sits higher there.
  const r = Math.min(w, h) * (kind === 'slide' ? 0.3 : 0.36);
  const cx = w / 2;
  // On a 1200 by 900 slide the centre is at 360 and r is 270, so a plate ends near 630 and leaves
  // the lower third free. An offer has its centre at 300 and r 216.
  const cy = kind === 'slide' ? h * 0.4 : h / 2;
  let scene: string;
  switch (motif) {
    case 'interior':
      scene = interior(w, h, accent);
      break;
    case 'chef':
      scene = chef(w, h, accent);
      break;
    default: {
      // The dots take the first 78 draws (26 times three), before any food is drawn. Changing
      // their number therefore rearranges the food as well.
      const dots = Array.from({ length: 26 }, () => `<circle cx="${f(rnd() * w)}" cy="${f(rnd() * h)}" r="${f(4 + rnd() * 10)}" fill="#fff" opacity=".07"/>`).join('');
      // The last branch has no test of its own: brunch is what remains once the other names are
      // ruled out.
      const food =
        motif === 'burger' ? burger(cx, cy, r, rnd)
        : motif === 'pizza' ? pizza(cx, cy, r, rnd)
        : motif === 'fish' ? fish(cx, cy, r, rnd)
        : motif === 'roast' ? roast(cx, cy, r, rnd)
        : motif === 'salad' ? salad(cx, cy, r, rnd)
        : motif === 'dessert' ? dessert(cx, cy, r, rnd)
        : motif === 'drinks' ? drinks(cx, cy, r)
        : brunch(cx, cy, r, rnd);
      // The fill refers to the gradient with id bg defined in the returned svg, so the two ids
      // must stay the same.
      scene = `<rect width="${w}" height="${h}" fill="url(#bg)"/>${dots}
<rect x="0" y="${f(h * 0.82)}" width="${w}" height="${f(h * 0.18)}" fill="#000" opacity=".08"/>${food}`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(accent, -0.35)}"/><stop offset="1" stop-color="${shade(accent, 0.25)}"/></linearGradient></defs>
${scene}</svg>`;
}

/** The group's logo: a monogram roundel and the name. */
export function logoSvg(color: string): string {
  // Takes the colour without "#", as artSvg does. The roundel and small text use it unchanged, and
  // the name uses a darker shade.
  const accent = `#${color}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 96" width="360" height="96">
<circle cx="48" cy="48" r="42" fill="${accent}"/><circle cx="48" cy="48" r="34" fill="none" stroke="#fff" stroke-width="2" opacity=".6"/>
<path d="M30 30 L48 68 L66 30" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
<text x="104" y="50" font-family="Georgia, 'Times New Roman', serif" font-size="34" font-weight="700" fill="${shade(accent, -0.45)}">Velmora</text>
<text x="106" y="76" font-family="Helvetica, Arial, sans-serif" font-size="16" letter-spacing="6" fill="${accent}">KITCHEN</text></svg>`;
}

/** The empty-basket picture: a basket outline with a few crumbs. */
export function emptyBasketSvg(): string {
  // No input and no theme colour, so the result is constant. The basket body is painted after the
  // handle and covers the ends where they meet the rim.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200" width="240" height="200">
<ellipse cx="120" cy="178" rx="90" ry="10" fill="#000" opacity=".08"/>
<path d="M70 80 Q120 10 170 80" fill="none" stroke="#9aa0a6" stroke-width="8" stroke-linecap="round"/>
<path d="M40 80 H200 L182 168 H58 Z" fill="#eef1f4" stroke="#9aa0a6" stroke-width="6" stroke-linejoin="round"/>
<path d="M78 100 L86 150 M120 100 V150 M162 100 L154 150" stroke="#c4c9ce" stroke-width="6" stroke-linecap="round"/>
<circle cx="95" cy="60" r="4" fill="#c4c9ce"/><circle cx="150" cy="50" r="3" fill="#c4c9ce"/></svg>`;
}
