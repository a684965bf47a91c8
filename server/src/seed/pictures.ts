// Flat illustrations for the seeded content, drawn as SVG: kitchens, stoves, solar, people.
// Every picture is made here; none comes from elsewhere.

export type Scene =
  | 'stove'
  | 'briquettes'
  | 'solar-home'
  | 'mini-grid'
  | 'training'
  | 'biogas'
  | 'lpg'
  | 'e-cooking'
  | 'finance'
  | 'policy'
  | 'pump'
  | 'dryer'
  | 'school'
  | 'lantern'
  | 'conference'
  | 'market';

interface Palette {
  sky: [string, string];
  ground: string;
  hill: string;
  accent: string;
}

const PALETTES: Palette[] = [
  { sky: ['#FFF3E0', '#FFE0B2'], ground: '#A1887F', hill: '#81C784', accent: '#2E7D32' },
  { sky: ['#E3F2FD', '#BBDEFB'], ground: '#8D6E63', hill: '#66BB6A', accent: '#1B5E20' },
  { sky: ['#E8F5E9', '#C8E6C9'], ground: '#795548', hill: '#4CAF50', accent: '#33691E' },
  { sky: ['#FFF8E1', '#FFECB3'], ground: '#BCAAA4', hill: '#9CCC65', accent: '#E65100' },
];

/**
 * Uses numeric references, which hold in both text and quoted attributes: & becomes &#38;. One
 * pass over the input means the ampersands it writes are not escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Inserts body unescaped, so free text has to pass through escapeXml first. The viewBox matches
 * width and height, making one drawing unit one pixel at natural size.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

/**
 * Paints the full 800 by 500 area and therefore has to come first in a scene, or it would cover
 * what was drawn before it. The id names the gradient, which url(#id) looks up across the whole
 * document, so two pictures inlined in one page need different ids.
 */
function backdrop(p: Palette, id: string, outdoors: boolean): string {
  const sky = `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient></defs><rect width="800" height="500" fill="url(#${id})"/>`;
  if (!outdoors) {
    // A kitchen: plastered wall, a window, a shelf.
    return (
      sky +
      `<rect x="560" y="60" width="170" height="130" rx="8" fill="#B3E5FC" stroke="#8D6E63" stroke-width="10"/>` +
      `<line x1="645" y1="60" x2="645" y2="190" stroke="#8D6E63" stroke-width="6"/>` +
      `<rect x="70" y="120" width="200" height="12" rx="4" fill="#8D6E63"/>` +
      `<rect x="90" y="86" width="34" height="34" rx="6" fill="#FFB74D"/><rect x="140" y="76" width="26" height="44" rx="6" fill="#4DB6AC"/><circle cx="205" cy="104" r="16" fill="#E57373"/>` +
      `<rect y="380" width="800" height="120" fill="${p.ground}"/>`
    );
  }
  return (
    sky +
    `<circle cx="680" cy="90" r="46" fill="#FFCA28"/>` +
    `<path d="M0 330 Q160 250 330 320 T800 300 V500 H0Z" fill="${p.hill}" opacity="0.75"/>` +
    `<path d="M0 380 Q220 330 420 380 T800 370 V500 H0Z" fill="${p.hill}"/>` +
    `<rect y="430" width="800" height="70" fill="${p.ground}" opacity="0.55"/>`
  );
}

/**
 * The point x, y is the base and the tip is 62 * s above it: at y 176 with s 0.5 the tip is at
 * 145. Scaling happens inside the translate, so s does not move the base. The biogas and lpg
 * scenes swap these two fill colours by their exact hex text, so a change here must be repeated
 * there.
 */
function flame(x: number, y: number, s = 1): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M0 0 C-22 -20 -10 -44 0 -62 C4 -44 26 -34 14 -6 C10 4 -6 6 0 0Z" fill="#FF7043"/>` +
    `<path d="M2 -4 C-8 -14 -2 -28 3 -38 C6 -28 16 -20 9 -6Z" fill="#FFCA28"/></g>`
  );
}

function steam(x: number, y: number): string {
  return [0, 22, 44]
    .map(
      (dx) =>
        `<path d="M${x + dx} ${y} c-12 -16 12 -26 0 -44 c-10 -14 8 -24 2 -36" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.8"/>`,
    )
    .join('');
}

/**
 * x is the centre and y the bottom edge, and the body height follows from w. With y 262 and w 150
 * the body is 82.5 high, the lid starts at 172 and the knob at 158.
 */
function pot(x: number, y: number, w: number, color = '#546E7A'): string {
  return (
    `<rect x="${x - w / 2}" y="${y - w * 0.55}" width="${w}" height="${w * 0.55}" rx="${w * 0.08}" fill="${color}"/>` +
    `<rect x="${x - w / 2 - 10}" y="${y - w * 0.6}" width="${w + 20}" height="12" rx="6" fill="#37474F"/>` +
    `<rect x="${x - 14}" y="${y - w * 0.6 - 14}" width="28" height="14" rx="5" fill="#37474F"/>`
  );
}

/**
 * x is the centre line and y the floor. The rim tops out 132 above it, so a stove at y 400 takes a
 * pot whose bottom is just above 268.
 */
function cookstove(x: number, y: number, body: string): string {
  // A portable improved stove: tapered body, ceramic liner, fuel door.
  return (
    `<path d="M${x - 90} ${y} L${x - 70} ${y - 120} H${x + 70} L${x + 90} ${y}Z" fill="${body}"/>` +
    `<rect x="${x - 80}" y="${y - 132}" width="160" height="16" rx="6" fill="#424242"/>` +
    `<rect x="${x - 36}" y="${y - 62}" width="72" height="52" rx="10" fill="#3E2723"/>` +
    `<path d="M${x - 26} ${y - 14} q26 -40 52 0Z" fill="#FF7043"/>` +
    `<rect x="${x - 110}" y="${y - 80}" width="24" height="14" rx="7" fill="#424242"/><rect x="${x + 86}" y="${y - 80}" width="24" height="14" rx="7" fill="#424242"/>` +
    `<ellipse cx="${x}" cy="${y + 6}" rx="110" ry="10" fill="#000" opacity="0.15"/>`
  );
}

/**
 * The origin is the centre of the head, and scale shrinks or grows the figure around that point.
 * The body ends 120 * scale lower, so y 300 at 1.05 reaches 426. wrap is a colour for a head
 * covering, drawn over the head; without it nothing is added.
 */
function person(
  x: number,
  y: number,
  shirt: string,
  skin = '#8D5524',
  scale = 1,
  wrap?: string,
): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M-42 120 Q-42 40 0 40 Q42 40 42 120Z" fill="${shirt}"/>` +
    `<circle cx="0" cy="0" r="30" fill="${skin}"/>` +
    (wrap
      ? `<path d="M-32 -6 Q-30 -40 0 -40 Q30 -40 32 -6 Q16 -22 0 -22 Q-16 -22 -32 -6Z" fill="${wrap}"/>`
      : '') +
    `</g>`
  );
}

/**
 * Draws a grid of 4 by 3 cells. skew pushes the top edge to the right while the bottom edge stays
 * at x, and 0 gives a plain rectangle. The grid lines come after the filled outline, which would
 * otherwise hide them.
 */
function panel(x: number, y: number, w: number, h: number, skew = 0): string {
  const cols = 4;
  const rows = 3;
  let cells = '';
  for (let i = 1; i < cols; i++) {
    const cx = x + (w / cols) * i;
    cells += `<line x1="${cx + skew}" y1="${y}" x2="${cx}" y2="${y + h}" stroke="#90CAF9" stroke-width="2"/>`;
  }
  for (let j = 1; j < rows; j++) {
    const cy = y + (h / rows) * j;
    // The sideways shift shrinks from the full skew at the top to 0 at the bottom: with skew 18
    // the two lines are moved by 12 and 6, so their ends meet the slanted sides.
    const s = skew * (1 - j / rows);
    cells += `<line x1="${x + s}" y1="${cy}" x2="${x + w + s}" y2="${cy}" stroke="#90CAF9" stroke-width="2"/>`;
  }
  return (
    `<path d="M${x + skew} ${y} H${x + w + skew} L${x + w} ${y + h} H${x}Z" fill="#1565C0" stroke="#ECEFF1" stroke-width="4"/>` +
    cells
  );
}

/**
 * x, y is the top left corner of the wall, not of the roof, which rises 90 higher and overhangs 20
 * on each side. The floor is at y + 140, so a house at y 280 stands on 420. The panel sits on the
 * right-hand slope.
 */
function house(x: number, y: number, wall: string, roof: string, withPanels: boolean): string {
  return (
    `<rect x="${x}" y="${y}" width="220" height="140" fill="${wall}"/>` +
    `<path d="M${x - 20} ${y} L${x + 110} ${y - 90} L${x + 240} ${y}Z" fill="${roof}"/>` +
    `<rect x="${x + 90}" y="${y + 60}" width="46" height="80" rx="4" fill="#6D4C41"/>` +
    `<rect x="${x + 24}" y="${y + 40}" width="44" height="40" rx="4" fill="#FFF59D"/>` +
    `<rect x="${x + 156}" y="${y + 40}" width="44" height="40" rx="4" fill="#FFF59D"/>` +
    (withPanels ? panel(x + 120, y - 66, 90, 50, 18) : '')
  );
}

/**
 * The Record type makes the compiler demand a drawing for every Scene name. Each function returns
 * bare markup in an 800 by 500 space, without an svg element, which lets the callers move or scale
 * it. Later shapes cover earlier ones, so the order of the pieces is part of the drawing.
 */
const scenes: Record<Scene, (p: Palette, id: string) => string> = {
  stove: (p, id) =>
    backdrop(p, id, false) +
    cookstove(400, 400, p.accent) +
    flame(380, 270, 0.9) +
    pot(400, 262, 150) +
    steam(378, 170),

  briquettes: (p, id) => {
    let pile = '';
    const rows = [6, 5, 4, 3];
    rows.forEach((n, r) => {
      for (let i = 0; i < n; i++) {
        // Centres a row of n on x 400 with 76 between circles: a row of 6 starts at 210 and one of
        // 5 at 248, half a step in, so each row sits over the gaps of the one below.
        const cx = 400 - (n - 1) * 38 + i * 76;
        const cy = 420 - r * 58;
        pile +=
          `<circle cx="${cx}" cy="${cy}" r="36" fill="#3E2723"/><circle cx="${cx}" cy="${cy}" r="30" fill="#4E342E"/>` +
          `<circle cx="${cx}" cy="${cy}" r="8" fill="#1B0F0A"/>`;
      }
    });
    return (
      backdrop(p, id, true) +
      `<path d="M600 440 Q590 330 640 300 Q690 330 700 440Z" fill="#D7CCC8"/><path d="M618 312 Q640 290 662 312" fill="none" stroke="#8D6E63" stroke-width="8"/>` +
      pile
    );
  },

  'solar-home': (p, id) =>
    backdrop(p, id, true) +
    house(250, 280, '#FFE0B2', '#A1887F', true) +
    `<rect x="520" y="360" width="50" height="60" rx="8" fill="#263238"/><rect x="532" y="372" width="26" height="10" rx="3" fill="#76FF03"/>` +
    `<line x1="560" y1="280" x2="545" y2="360" stroke="#263238" stroke-width="4"/>`,

  'mini-grid': (p, id) => {
    let rows = '';
    for (let r = 0; r < 2; r++) {
      for (let i = 0; i < 4; i++) rows += panel(60 + i * 110, 300 + r * 70, 96, 50, 14);
    }
    let poles = '';
    for (let i = 0; i < 3; i++) {
      // Poles stand at 540, 630 and 720 and are 8 wide, so their middles are 544, 634 and 724. The
      // wire path below has these numbers written in; moving the poles means changing it too.
      const x = 540 + i * 90;
      poles += `<rect x="${x}" y="240" width="8" height="170" fill="#5D4037"/><rect x="${x - 20}" y="250" width="48" height="6" fill="#5D4037"/>`;
    }
    return (
      backdrop(p, id, true) +
      rows +
      poles +
      `<path d="M544 254 Q589 280 634 254 Q679 280 724 254" fill="none" stroke="#263238" stroke-width="3"/>` +
      `<rect x="640" y="360" width="110" height="70" fill="#FFCC80"/><path d="M630 360 L695 318 L760 360Z" fill="#8D6E63"/><rect x="684" y="390" width="22" height="40" fill="#6D4C41"/>`
    );
  },

  training: (p, id) =>
    backdrop(p, id, false) +
    `<rect x="290" y="110" width="220" height="170" rx="6" fill="#FFFFFF" stroke="#6D4C41" stroke-width="8"/>` +
    `<line x1="330" y1="280" x2="310" y2="380" stroke="#6D4C41" stroke-width="8"/><line x1="470" y1="280" x2="490" y2="380" stroke="#6D4C41" stroke-width="8"/>` +
    `<path d="M350 250 L362 180 H438 L450 250Z" fill="${p.accent}"/>` +
    flame(398, 176, 0.5) +
    person(170, 300, '#1E88E5', '#8D5524', 1.05, '#F06292') +
    person(620, 300, '#43A047', '#6D3B1A', 1.05) +
    person(90, 360, '#FB8C00', '#A0522D', 0.9) +
    person(710, 360, '#8E24AA', '#7B4A2A', 0.9, '#FFD54F'),

  // A string passed to replace changes only its first match, which is enough because flame() uses
  // each colour once. The result is a blue flame, and its tip goes behind the pot drawn after it.
  biogas: (p, id) =>
    backdrop(p, id, true) +
    `<path d="M120 430 Q120 300 240 300 Q360 300 360 430Z" fill="#8D6E63"/><path d="M150 430 Q150 330 240 330 Q330 330 330 430Z" fill="#A1887F"/>` +
    `<rect x="228" y="270" width="24" height="40" fill="#546E7A"/>` +
    `<path d="M252 282 H480 V360" fill="none" stroke="#546E7A" stroke-width="14" stroke-linejoin="round"/>` +
    `<rect x="440" y="360" width="180" height="70" rx="8" fill="#37474F"/><rect x="470" y="350" width="120" height="14" rx="6" fill="#263238"/>` +
    flame(530, 350, 0.7).replace('#FF7043', '#42A5F5').replace('#FFCA28', '#BBDEFB') +
    pot(530, 320, 110, '#B0BEC5'),

  // Both burners use the recoloured flame. The tips reach about 293, so the left one stays under
  // the pan at 286 while the right one ends behind the pot, whose bottom is at 300.
  lpg: (p, id) =>
    backdrop(p, id, false) +
    `<rect x="150" y="250" width="110" height="170" rx="50" fill="#E53935"/><rect x="180" y="222" width="50" height="34" rx="8" fill="#B71C1C"/><rect x="150" y="300" width="110" height="12" fill="#FFCDD2"/>` +
    `<path d="M230 240 Q300 200 330 330" fill="none" stroke="#424242" stroke-width="8"/>` +
    `<rect x="320" y="330" width="340" height="60" rx="10" fill="#37474F"/><circle cx="410" cy="360" r="10" fill="#90A4AE"/><circle cx="570" cy="360" r="10" fill="#90A4AE"/>` +
    flame(410, 330, 0.6).replace('#FF7043', '#42A5F5').replace('#FFCA28', '#BBDEFB') +
    flame(570, 330, 0.6).replace('#FF7043', '#42A5F5').replace('#FFCA28', '#BBDEFB') +
    pot(570, 300, 120, '#78909C') +
    `<rect x="360" y="272" width="100" height="14" rx="7" fill="#5D4037"/><ellipse cx="410" cy="272" rx="56" ry="12" fill="#455A64"/>`,

  'e-cooking': (p, id) =>
    backdrop(p, id, false) +
    `<rect x="300" y="200" width="200" height="200" rx="70" fill="#ECEFF1" stroke="#90A4AE" stroke-width="6"/>` +
    `<rect x="300" y="180" width="200" height="50" rx="25" fill="#B0BEC5"/><rect x="385" y="160" width="30" height="24" rx="6" fill="#607D8B"/>` +
    `<rect x="360" y="290" width="80" height="40" rx="8" fill="#263238"/><text x="400" y="318" font-family="Helvetica, Arial, sans-serif" font-size="22" fill="#76FF03" text-anchor="middle">45:00</text>` +
    `<path d="M500 360 Q580 360 600 420" fill="none" stroke="#424242" stroke-width="8"/>` +
    `<path d="M420 150 l-20 36 h18 l-12 30 l34 -44 h-18 l14 -22z" fill="#FFCA28"/>` +
    steam(380, 150),

  // Bars keep their feet on 420 by subtracting their own height from y: the first is 50 high from
  // 370, the last 200 high from 220. The coins are stacked from the bottom up, 18 apart, so each
  // new one overlaps the one beneath.
  finance: (p, id) =>
    backdrop(p, id, true) +
    `<rect x="300" y="110" width="180" height="320" rx="26" fill="#263238"/><rect x="316" y="140" width="148" height="250" rx="8" fill="#E8F5E9"/>` +
    `<rect x="336" y="170" width="108" height="18" rx="4" fill="${p.accent}"/><rect x="336" y="206" width="80" height="12" rx="4" fill="#A5D6A7"/><rect x="336" y="230" width="96" height="12" rx="4" fill="#A5D6A7"/>` +
    `<circle cx="390" cy="310" r="40" fill="#FFCA28"/><text x="390" y="324" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="bold" fill="#F57F17" text-anchor="middle">U</text>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${540 + i * 46}" y="${420 - (i + 1) * 50}" width="32" height="${(i + 1) * 50}" rx="4" fill="${p.accent}"/>`,
      )
      .join('') +
    `<path d="M530 330 L590 290 L640 300 L720 220" fill="none" stroke="#E65100" stroke-width="8" stroke-linecap="round"/><path d="M700 212 L730 210 L724 240Z" fill="#E65100"/>` +
    [0, 1, 2]
      .map(
        (i) =>
          `<ellipse cx="160" cy="${420 - i * 18}" rx="60" ry="16" fill="#FFB300" stroke="#F57F17" stroke-width="3"/>`,
      )
      .join(''),

  policy: (p, id) =>
    backdrop(p, id, false) +
    `<rect x="240" y="90" width="300" height="360" rx="10" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="4"/>` +
    `<rect x="270" y="120" width="180" height="20" rx="4" fill="${p.accent}"/>` +
    [0, 1, 2, 3, 4, 5, 6]
      .map(
        (i) =>
          `<rect x="270" y="${170 + i * 30}" width="${i % 3 === 2 ? 160 : 240}" height="10" rx="4" fill="#CFD8DC"/>`,
      )
      .join('') +
    `<circle cx="470" cy="390" r="42" fill="none" stroke="#C62828" stroke-width="8"/><circle cx="470" cy="390" r="26" fill="#EF9A9A" opacity="0.6"/>` +
    `<rect x="560" y="160" width="22" height="220" rx="6" fill="#1565C0" transform="rotate(20 571 270)"/>`,

  pump: (p, id) =>
    backdrop(p, id, true) +
    panel(110, 250, 160, 90, 30) +
    `<rect x="180" y="340" width="10" height="90" fill="#455A64"/>` +
    `<rect x="320" y="360" width="70" height="70" rx="8" fill="#1E88E5"/><path d="M390 380 H520 V400" fill="none" stroke="#1E88E5" stroke-width="12"/>` +
    [0, 1, 2, 3, 4]
      .map(
        (i) => `<path d="M${500 + i * 56} 440 q12 -60 24 -80 q12 20 24 80z" fill="${p.accent}"/>`,
      )
      .join('') +
    `<path d="M520 404 q6 14 0 22" fill="none" stroke="#4FC3F7" stroke-width="6" stroke-linecap="round"/>`,

  dryer: (p, id) =>
    backdrop(p, id, true) +
    `<path d="M200 420 V300 L600 250 V420Z" fill="#6D4C41"/><path d="M190 300 L610 246 L610 262 L190 316Z" fill="#B3E5FC" opacity="0.9"/>` +
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) => `<ellipse cx="${260 + i * 60}" cy="${360 - i * 4}" rx="22" ry="12" fill="#FFA726"/>`,
      )
      .join('') +
    `<rect x="200" y="380" width="400" height="10" fill="#4E342E"/>`,

  school: (p, id) =>
    backdrop(p, id, true) +
    `<rect x="80" y="230" width="300" height="180" fill="#FFF9C4"/><path d="M60 230 L230 160 L400 230Z" fill="#C62828"/>` +
    [0, 1, 2]
      .map((i) => `<rect x="${110 + i * 90}" y="280" width="50" height="50" fill="#81D4FA"/>`)
      .join('') +
    `<rect x="470" y="300" width="240" height="120" rx="20" fill="#8D6E63"/><rect x="560" y="180" width="30" height="130" fill="#5D4037"/>` +
    pot(590, 300, 170, '#90A4AE') +
    steam(560, 200),

  lantern: (p, id) =>
    backdrop(p, id, false) +
    `<circle cx="400" cy="270" r="150" fill="#FFF59D" opacity="0.45"/>` +
    `<rect x="340" y="200" width="120" height="180" rx="22" fill="#FAFAFA" stroke="#90A4AE" stroke-width="6"/>` +
    `<rect x="358" y="222" width="84" height="90" rx="10" fill="#FFEB3B"/>` +
    `<path d="M360 200 Q400 130 440 200" fill="none" stroke="#607D8B" stroke-width="10"/>` +
    panel(352, 330, 96, 36) +
    `<rect x="520" y="300" width="120" height="80" rx="10" fill="#37474F"/><rect x="536" y="316" width="88" height="14" rx="4" fill="#B0BEC5"/><circle cx="560" cy="356" r="10" fill="#FF7043"/>`,

  conference: (p, id) => {
    let audience = '';
    const shirts = ['#1E88E5', '#43A047', '#FB8C00', '#8E24AA', '#E53935', '#00897B'];
    // Seven people share six shirt colours, so the modulo gives the last one the first colour
    // again. At scale 0.7 the bodies reach 504, just past the picture's lower edge.
    for (let i = 0; i < 7; i++)
      audience += person(90 + i * 105, 420, shirts[i % shirts.length], '#7B4A2A', 0.7);
    return (
      backdrop(p, id, false) +
      `<rect x="180" y="70" width="440" height="180" rx="8" fill="#FFFFFF" stroke="#455A64" stroke-width="6"/>` +
      panel(220, 110, 140, 90, 0) +
      `<path d="M400 200 L450 140 L500 170 L570 110" fill="none" stroke="${p.accent}" stroke-width="8"/>` +
      `<rect x="360" y="270" width="80" height="90" fill="#5D4037"/>` +
      audience
    );
  },

  // Seven awning strips of 80 fill the 560 of the beam exactly, amber at both ends because even
  // indexes get it. The four sacks take their colour by index from a list of four; a fifth would
  // need a fifth colour, or its fill would read undefined.
  market: (p, id) =>
    backdrop(p, id, true) +
    `<rect x="120" y="220" width="560" height="30" fill="${p.accent}"/>` +
    [0, 1, 2, 3, 4, 5, 6]
      .map(
        (i) =>
          `<path d="M${120 + i * 80} 250 h80 l-10 30 h-60z" fill="${i % 2 ? '#FFFFFF' : '#FFB300'}"/>`,
      )
      .join('') +
    `<rect x="140" y="250" width="10" height="180" fill="#5D4037"/><rect x="650" y="250" width="10" height="180" fill="#5D4037"/>` +
    `<rect x="150" y="360" width="500" height="20" fill="#8D6E63"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<path d="M${190 + i * 120} 360 l12 -60 h56 l12 60z" fill="${['#2E7D32', '#E65100', '#6D4C41', '#1565C0'][i]}"/><rect x="${200 + i * 120}" y="290" width="60" height="10" rx="4" fill="#424242"/>`,
      )
      .join('') +
    person(80, 320, '#F06292', '#8D5524', 0.9, '#26A69A'),
};

/** A news, event or carousel picture: 800 × 500, the same scene with a palette per variant. */
export function scenePicture(scene: Scene, variant = 0): string {
  // variant should be a whole number from 0 up: 5 picks palette 1, but -1 % 4 is -1 in JavaScript
  // and no palette is there. The id prefix differs between pictures, banners and covers, so the
  // same scene and variant shown as all three on one page keeps separate gradients.
  const palette = PALETTES[variant % PALETTES.length];
  return svg(800, 500, scenes[scene](palette, `sky-${scene}-${variant}`));
}

/** A wide banner for the dashboard carousel with a short line of text. */
export function bannerPicture(scene: Scene, variant: number, line: string): string {
  const palette = PALETTES[variant % PALETTES.length];
  const inner = scenes[scene](palette, `banner-${scene}-${variant}`);
  // The scene moves 400 right and fills the banner from 400 to 1200. The accent panel is drawn
  // over it, ending at 480 with a curve that bulges to 520, so the scene's leftmost 80 to 120
  // units are hidden.
  return svg(
    1200,
    500,
    `<g transform="translate(400 0)">${inner}</g>` +
      `<rect width="480" height="500" fill="${palette.accent}"/>` +
      `<path d="M480 0 Q560 250 480 500Z" fill="${palette.accent}"/>` +
      `<text x="48" y="230" font-family="Helvetica, Arial, sans-serif" font-size="46" font-weight="bold" fill="#FFFFFF">${wrapSvgText(line, 48, 56, 17)}</text>`,
  );
}

/**
 * Wraps by counting characters, not by measuring them, so maxChars has to suit the font size. With
 * 17, 'Clean cooking for every home' gives 'Clean cooking for', exactly 17, and 'every home'.
 * Escaping comes after wrapping, so an ampersand counts as one character. Each tspan resets x, and
 * dy is relative to the line before, which is why the first gets 0.
 */
function wrapSvgText(text: string, x: number, lineHeight: number, maxChars: number): string {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/)) {
    if (current && (current + ' ' + word).length > maxChars) {
      lines.push(current);
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  if (current) lines.push(current);
  return lines
    .map((l, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : lineHeight}">${escapeXml(l)}</tspan>`)
    .join('');
}

/** An author's round portrait with initials. */
export function avatarPicture(name: string, background: string): string {
  // Takes the first character of each word and keeps two: 'one two three' gives OT, and a single
  // word gives one letter. An empty name yields no initials, since a missing first character
  // becomes an empty string.
  const initials = name
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="100" fill="${background}"/>` +
      `<circle cx="100" cy="82" r="38" fill="#FFFFFF" opacity="0.25"/><path d="M36 176 Q40 124 100 124 Q160 124 164 176Z" fill="#FFFFFF" opacity="0.25"/>` +
      `<text x="100" y="118" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials)}</text>`,
  );
}

/** A document cover for the knowledge hub: the scene above the title. */
/**
 * A knowledge-hub cover, landscape like the app's cards: the scene over a band in the accent
 * colour. The app writes the title on the card itself, so the cover carries no text.
 */
export function coverPicture(scene: Scene, variant: number): string {
  const palette = PALETTES[variant % PALETTES.length];
  // Scaled by 0.75 the scene is 600 by 375, and moved down 10 it leaves a strip of 10 above and
  // 115 below in the accent colour.
  return svg(
    600,
    500,
    `<rect width="600" height="500" fill="${palette.accent}"/>` +
      `<g transform="translate(0 10) scale(0.75)">${scenes[scene](palette, `cover-${scene}-${variant}`)}</g>`,
  );
}
