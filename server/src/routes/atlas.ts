// "/map" and "/choropleth": the atlas pages the app shows in its web view, without a token.
// The outline of Uganda is schematic (a few dozen points), enough to place districts on it.
import { Hono, type Context } from 'hono';
import { atlasPolicy } from '../csp';
import { escapeXml } from '../seed/pictures';
import type { Ctx } from '../types';

/**
 * Longitude comes first, the reverse of the usual spoken order. Code reads the pair by position,
 * so a swapped point still compiles and merely lands in the wrong place.
 */
type Point = [lon: number, lat: number];

/**
 * An SVG polygon closes itself, so the first point is not repeated at the end. The same ring is
 * both drawn as the country and used as the clip path for the regions, so moving a point changes
 * both.
 */
const OUTLINE: Point[] = [
  [30.86, 3.49],
  [31.5, 3.68],
  [32.1, 3.55],
  [32.7, 3.8],
  [33.5, 3.75],
  [34.0, 4.22],
  [34.4, 4.0],
  [34.6, 3.4],
  [34.95, 2.55],
  [34.9, 1.9],
  [34.6, 1.3],
  [34.2, 0.85],
  [33.95, 0.2],
  [33.9, -0.1],
  [33.9, -1.0],
  [31.65, -1.0],
  [30.8, -1.05],
  [30.47, -1.06],
  [30.0, -1.4],
  [29.6, -1.38],
  [29.6, -0.6],
  [29.75, 0.15],
  [29.95, 0.8],
  [30.5, 1.4],
  [31.3, 2.2],
  [31.0, 2.9],
  [30.75, 3.05],
];

/**
 * The corners [33.9, -1.0] and [33.9, -0.1] are also outline points, which makes water and border
 * meet without a gap. The lake is drawn unclipped, so a point outside the outline would show
 * beyond the border.
 */
const LAKE: Point[] = [
  [32.0, -1.0],
  [33.9, -1.0],
  [33.9, -0.1],
  [33.3, 0.35],
  [32.6, 0.2],
  [32.2, -0.1],
  [31.8, -0.6],
];

// Generous shapes cut to the outline: each region is what of it lies inside the country.
const REGION_SHAPES: Record<string, Point[]> = {
  northern: [
    [29, 5],
    [36, 5],
    [36, 2.5],
    [34.0, 2.4],
    [33.4, 1.9],
    [32.4, 1.8],
    [30.7, 2.0],
    [29, 2.0],
  ],
  eastern: [
    [33.4, 1.9],
    [34.0, 2.4],
    [36, 2.5],
    [36, -2],
    [33.0, -2],
    [33.0, 0.9],
  ],
  western: [
    [29, 2.0],
    [30.7, 2.0],
    [31.6, 1.9],
    [31.3, 1.0],
    [31.6, 0.0],
    [31.6, -2],
    [29, -2],
  ],
  central: [
    [31.6, 1.9],
    [32.4, 1.8],
    [33.4, 1.9],
    [33.0, 0.9],
    [33.0, -2],
    [31.6, -2],
    [31.6, 0.0],
    [31.3, 1.0],
  ],
};

/** Share of households cooking with improved stoves or modern fuels; illustrative figures. */
const CLEAN_COOKING_SHARE: Record<string, number> = {
  central: 38,
  eastern: 22,
  northern: 15,
  western: 27,
};

/**
 * Keyed by district slug. A district from the database without an entry here gets no marker on the
 * map.
 */
const PLACES: Record<string, Point> = {
  kampala: [32.58, 0.35],
  wakiso: [32.45, 0.45],
  masaka: [31.73, -0.33],
  jinja: [33.2, 0.45],
  mbale: [34.18, 1.08],
  soroti: [33.61, 1.71],
  gulu: [32.3, 2.78],
  lira: [32.9, 2.25],
  arua: [30.91, 3.02],
  mbarara: [30.65, -0.6],
  kabale: [29.99, -1.25],
  'fort-portal': [30.27, 0.67],
};

/**
 * WEST and NORTH become x = 0 and y = 0. They have to stay west and north of the outline (29.6 and
 * 4.22 at its extremes), because the viewBox starts at 0 0 and would cut off negative coordinates.
 */
const WEST = 29.4;
const NORTH = 4.4;
/**
 * SVG units per degree, the same for both axes. That distorts little here, since near the equator
 * a degree of longitude is almost as long as a degree of latitude.
 */
const SCALE = 110;
/**
 * Latitude is subtracted from NORTH because y grows downwards in SVG. Kampala at [32.58, 0.35]
 * gives x = 3.18 * 110 = 349.8 and y = 4.05 * 110 = 445.5. LOCATE_SCRIPT repeats this formula in
 * the browser, so the two must change together.
 */
const project = ([lon, lat]: Point) => [(lon - WEST) * SCALE, (NORTH - lat) * SCALE] as const;
/**
 * Builds the value of a polygon's points attribute, "x,y x,y ...", with one decimal. The first
 * outline point becomes "160.6,100.1".
 */
const points = (shape: Point[]) =>
  shape
    .map((p) =>
      project(p)
        .map((v) => v.toFixed(1))
        .join(','),
    )
    .join(' ');

/**
 * Shares outside 10 to 40 are clamped, so they take the colour of the nearer end.
 */
function shade(share: number): string {
  // From pale to deep green as the share grows (10 % to 40 %).
  const t = Math.min(1, Math.max(0, (share - 10) / 30));
  // Linear blend of one colour channel. A share of 25 gives t = 0.5 and so rgb(130,170,133).
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return `rgb(${mix(232, 27)},${mix(245, 94)},${mix(233, 32)})`;
}

// The map's one script: it draws the user's position when asked.
const LOCATE_SCRIPT = `
const btn = document.getElementById('locate'), where = document.getElementById('where');
btn.onclick = () => {
  if (!navigator.geolocation) { where.textContent = 'This browser cannot tell its position.'; return; }
  where.textContent = 'Finding your position...';
  navigator.geolocation.getCurrentPosition((p) => {
    const x = (p.coords.longitude - ${WEST}) * ${SCALE}, y = (${NORTH} - p.coords.latitude) * ${SCALE};
    const dot = document.getElementById('me');
    dot.setAttribute('cx', x); dot.setAttribute('cy', y); dot.style.display = '';
    where.textContent = 'You are at ' + p.coords.latitude.toFixed(3) + ', ' + p.coords.longitude.toFixed(3);
  }, (e) => { where.textContent = 'Position not available: ' + e.message; });
};
`;

/** An atlas page with its own policy; the frame it runs in gets nothing else of the app. */
function send(c: Context, ctx: Ctx, html: string, scripts: readonly string[] = []) {
  // The policy is built from the scripts handed in here, so a page that embeds a script has to
  // pass the very same text.
  c.header('Content-Security-Policy', atlasPolicy(ctx, scripts));
  // Nothing of the map's address (nor the app's) goes to another site.
  c.header('Referrer-Policy', 'no-referrer');
  return c.html(html);
}

/**
 * Only the title is escaped here. The other arguments go in as markup, so callers escape any data
 * inside them first. The script stands at the end of the body because it looks up its elements as
 * soon as it runs.
 */
function page(title: string, svg: string, aside: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)} - Lumoka atlas</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2a1f;background:#f6f8f4}
h1{font-size:18px;margin:12px 16px 4px;color:#1B5E20}
p{margin:4px 16px}
svg{display:block;width:100%;height:auto;max-height:78vh}
.legend{display:flex;gap:12px;flex-wrap:wrap;padding:8px 16px;font-size:14px}
.legend span{display:inline-flex;align-items:center;gap:6px}
.legend i{display:inline-block;width:14px;height:14px;border-radius:3px}
button{margin:8px 16px;padding:10px 16px;border:0;border-radius:20px;background:#2E7D32;color:#fff;font-size:15px}
#where{font-size:14px;color:#555}
</style></head><body><h1>${escapeXml(title)}</h1>${aside}${svg}${script}</body></html>`;
}

export function atlasRoutes(ctx: Ctx) {
  const api = new Hono();

  // Besides drawing the country, this defines the clip path "uganda" that the region polygons
  // refer to, so it belongs in the same SVG as they do.
  const base = () =>
    `<polygon points="${points(OUTLINE)}" fill="#E8F5E9" stroke="#2E7D32" stroke-width="2"/>` +
    `<clipPath id="uganda"><polygon points="${points(OUTLINE)}"/></clipPath>`;
  const lake = () =>
    `<polygon points="${points(LAKE)}" fill="#B3E5FC" stroke="#81D4FA"/>` +
    `<text x="${project([32.9, -0.55])[0]}" y="${project([32.9, -0.55])[1]}" font-size="13" fill="#0277BD" text-anchor="middle">Lake Victoria</text>`;
  // The bottom right corner of the picture, just beyond the outline's eastern and southern
  // extremes: 5.8 and 6.0 degrees from the origin give a viewBox of 638 by 660.
  const [w, h] = project([35.2, -1.6]);
  const frame = (body: string) =>
    `<svg viewBox="0 0 ${w.toFixed(0)} ${h.toFixed(0)}" role="img" aria-label="Map of Uganda">${body}</svg>`;

  api.get('/map', (c) => {
    // The count is a subquery rather than a join, so a district with no published opportunity
    // still comes back, with open = 0.
    const districts = ctx.db
      .prepare(
        `SELECT d.slug, d.name, r.name AS region,
           (SELECT COUNT(*) FROM opportunities o WHERE o.district_id = d.id AND o.status = 'published') AS open
         FROM districts d JOIN regions r ON r.id = d.region_id ORDER BY d.name`,
      )
      .all() as { slug: string; name: string; region: string; open: number }[];
    // The filter has to run before the map, since project would throw on a missing point.
    const markers = districts
      .filter((d) => PLACES[d.slug])
      .map((d) => {
        const [x, y] = project(PLACES[d.slug]);
        // The radius grows by 2 per open opportunity and stops at four: none gives 6, three give
        // 12, four or more give 14.
        const r = 6 + Math.min(d.open, 4) * 2;
        return (
          `<g><title>${escapeXml(`${d.name}, ${d.region} Region: ${d.open} open opportunities`)}</title>` +
          `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="${d.open ? '#E65100' : '#2E7D32'}" stroke="#fff" stroke-width="2"/>` +
          `<text x="${(x + r + 3).toFixed(1)}" y="${(y + 4).toFixed(1)}" font-size="13" fill="#263238">${escapeXml(d.name)}</text></g>`
        );
      })
      .join('');
    // Later shapes cover earlier ones, so the position dot comes last and stays on top. It is
    // hidden until the script places it.
    return send(
      c,
      ctx,
      page(
        'Energy atlas',
        frame(
          base() +
            lake() +
            markers +
            `<circle id="me" r="8" fill="#1565C0" stroke="#fff" stroke-width="3" style="display:none"/>`,
        ),
        `<p>Districts with open opportunities are marked in orange.</p><button id="locate" type="button">Show my position</button><p id="where"></p>`,
        `<script>${LOCATE_SCRIPT}</script>`,
      ),
      [LOCATE_SCRIPT],
    );
  });

  api.get('/choropleth', (c) => {
    const regions = ctx.db.prepare('SELECT slug, name FROM regions ORDER BY id').all() as {
      slug: string;
      name: string;
    }[];
    // Region names come from the database, while shapes and shares are constants. A slug the table
    // lacks is shown as the slug itself.
    const names = new Map(regions.map((r) => [r.slug, r.name]));
    const fills = Object.entries(REGION_SHAPES)
      .map(([slug, shape]) => {
        // Each key of REGION_SHAPES needs a share too; without one the colour would be computed
        // from NaN.
        const share = CLEAN_COOKING_SHARE[slug];
        const name = names.get(slug) ?? slug;
        return `<polygon clip-path="url(#uganda)" points="${points(shape)}" fill="${shade(share)}" stroke="#fff" stroke-width="2"><title>${escapeXml(`${name}: ${share} %`)}</title></polygon>`;
      })
      .join('');
    const labels = Object.entries({
      northern: [32.6, 2.9],
      eastern: [34.1, 1.4],
      western: [30.5, 0.4],
      central: [32.2, 0.9],
    })
      .map(([slug, at]) => {
        // The cast is needed because Object.entries sees the positions as plain number arrays, not
        // as pairs.
        const [x, y] = project(at as Point);
        // paint-order draws the dark stroke beneath the white letters, which keeps the label
        // readable on pale and deep fills alike.
        return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="15" font-weight="bold" fill="#FFFFFF" stroke="#102a10" stroke-width="3" paint-order="stroke" text-anchor="middle">${escapeXml(names.get(slug) ?? slug)} ${CLEAN_COOKING_SHARE[slug]} %</text>`;
      })
      .join('');
    // The swatches use the same shade function as the regions, so legend and map cannot drift
    // apart. 10 and 40 are the ends of its range.
    const legend = [10, 20, 30, 40]
      .map((v) => `<span><i style="background:${shade(v)}"></i>${v} %</span>`)
      .join('');
    // The lake is drawn over the fills, which would otherwise hide it, and the labels over both.
    // No script is passed, so the policy gets an empty list.
    return send(
      c,
      ctx,
      page(
        'Clean cooking by region',
        frame(base() + fills + lake() + labels),
        `<p>Households cooking with improved stoves or modern fuels (illustrative figures).</p><div class="legend">${legend}</div>`,
      ),
    );
  });

  return api;
}
