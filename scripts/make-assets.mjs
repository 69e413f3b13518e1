// Draws the app's two logos and writes them as PNG files into src/icons/images/, and the app logo
// as the web app's icons (192 and 512 px, and a maskable one whose logo keeps inside the central
// safe circle) into public/icons/. Pure JS drawing: every shape is a signed-distance function
// painted with one pixel of anti-aliasing. Run with `node scripts/make-assets.mjs`. The preamble pictures and the tutorial pages are photographs of
// the app's screens, made by `npm run make:tutorial` (scripts/make-tutorial.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'src', 'icons', 'images');
const ICONS_DIR = join(ROOT, 'public', 'icons');

const palette = {
  primary: '#336EB2',
  sky: '#019DE0',
  navy: '#0B295F',
  royal: '#3b5998',
  ink: '#191e44',
  coral: '#f95b5c',
  mastered: '#00A64B',
  inProgress: '#9FC88F',
  notMastered: '#FCCF87',
  paper: '#f4f4f4',
  rule: '#DEDEDE',
  gray: '#8B8C93',
  lightBlue: '#55C1FA',
  paleBlue: '#D2ECFA',
  white: '#ffffff',
  yellow: '#FBC34E',
  red: '#e02f2f',
};

// ---------------------------------------------------------------------------------------------
// Colours and the canvas

function rgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

const mix = (a, b, t) => a.map((c, i) => c + (b[i] - c) * t);
const clamp01 = (v) => Math.max(0, Math.min(1, v));
// Coverage of a pixel whose centre lies at signed distance d from an edge (negative inside), in
// quarter steps: edges stay smooth and the files stay small (few distinct edge colours).
const cover = (d) => Math.round(clamp01(0.5 - d) * 4) / 4;

class Canvas {
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    this.png = new PNG({ width, height, colorType: 6, inputHasAlpha: true });
    this.png.data.fill(0);
    // Drawing coordinates to pixels: x * k + dx, y * k + dy.
    this.k = 1;
    this.dx = 0;
    this.dy = 0;
    if (background) this.rect(0, 0, width, height, 0, background);
  }

  /** Draws what follows scaled by `k` and moved by (dx, dy) pixels. */
  transform(k, dx = 0, dy = 0) {
    Object.assign(this, { k, dx, dy });
    return this;
  }

  /**
   * Paints a shape over its bounding box. `sdf(x, y)` is the signed distance to the shape's edge,
   * `paint` a hex colour, an [r, g, b] triple or a function (x, y) => [r, g, b].
   */
  fill(box, sdf, paint, opacity = 1) {
    const { k, dx, dy } = this;
    const x0 = Math.max(0, Math.floor(box[0] * k + dx - 1));
    const y0 = Math.max(0, Math.floor(box[1] * k + dy - 1));
    const x1 = Math.min(this.width, Math.ceil(box[2] * k + dx + 1));
    const y1 = Math.min(this.height, Math.ceil(box[3] * k + dy + 1));
    const solid = typeof paint === 'string' ? rgb(paint) : Array.isArray(paint) ? paint : null;
    const d = this.png.data;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = (x + 0.5 - dx) / k;
        const py = (y + 0.5 - dy) / k;
        const a = cover(sdf(px, py) * k) * opacity;
        if (a <= 0) continue;
        const c = solid ?? paint(px, py);
        const i = (y * this.width + x) * 4;
        const under = d[i + 3] / 255;
        const out = a + under * (1 - a);
        for (let k = 0; k < 3; k++) {
          d[i + k] = Math.round((c[k] * a + d[i + k] * under * (1 - a)) / out);
        }
        d[i + 3] = Math.round(out * 255);
      }
    }
    return this;
  }

  rect(x, y, w, h, r, paint, opacity) {
    return this.fill([x, y, x + w, y + h], roundRectSdf(x, y, w, h, r), paint, opacity);
  }

  disc(cx, cy, r, paint, opacity) {
    return this.fill([cx - r, cy - r, cx + r, cy + r], (px, py) => Math.hypot(px - cx, py - cy) - r, paint, opacity);
  }

  ring(cx, cy, r, thickness, paint, opacity) {
    const o = r + thickness / 2;
    return this.fill(
      [cx - o, cy - o, cx + o, cy + o],
      (px, py) => Math.abs(Math.hypot(px - cx, py - cy) - r) - thickness / 2,
      paint,
      opacity,
    );
  }

  /** Part of a ring between two angles (radians, clockwise from 3 o'clock), with square ends. */
  arc(cx, cy, r, thickness, from, to, paint) {
    const o = r + thickness / 2;
    return this.fill(
      [cx - o, cy - o, cx + o, cy + o],
      (px, py) => {
        let t = Math.atan2(py - cy, px - cx);
        while (t < from) t += 2 * Math.PI;
        const ring = Math.abs(Math.hypot(px - cx, py - cy) - r) - thickness / 2;
        return t <= to ? ring : 1e9;
      },
      paint,
    );
  }

  /** A stroke of width `w` with round ends from (ax, ay) to (bx, by). */
  line(ax, ay, bx, by, w, paint, opacity) {
    const h = w / 2;
    const box = [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h];
    return this.fill(box, (px, py) => segmentDistance(px, py, ax, ay, bx, by) - h, paint, opacity);
  }

  /** A filled polygon given as [x0, y0, x1, y1, ...]. */
  polygon(points, paint, opacity) {
    const xs = points.filter((_, i) => i % 2 === 0);
    const ys = points.filter((_, i) => i % 2 === 1);
    const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    return this.fill(box, polygonSdf(points), paint, opacity);
  }

  /** Text stand-in: a rounded grey bar. */
  bar(x, y, w, h = 14, paint = palette.rule) {
    return this.rect(x, y, w, h, h / 2, paint);
  }

  encode(opaque) {
    // Unfiltered rows with the default deflate strategy suit flat-colour drawings best.
    return PNG.sync.write(this.png, { colorType: opaque ? 2 : 6, filterType: 0, deflateLevel: 9, deflateStrategy: 0 });
  }
}

function roundRectSdf(x, y, w, h, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return (px, py) => {
    const qx = Math.abs(px - cx) - hx;
    const qy = Math.abs(py - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function segmentDistance(px, py, ax, ay, bx, by) {
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy || 1;
  const t = clamp01(((px - ax) * vx + (py - ay) * vy) / len2);
  return Math.hypot(px - ax - vx * t, py - ay - vy * t);
}

function polygonSdf(points) {
  const n = points.length / 2;
  return (px, py) => {
    let dist = Infinity;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const xi = points[2 * i],
        yi = points[2 * i + 1];
      const xj = points[2 * j],
        yj = points[2 * j + 1];
      dist = Math.min(dist, segmentDistance(px, py, xi, yi, xj, yj));
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -dist : dist;
  };
}

/** A linear gradient from colour `a` at (x0, y0) to colour `b` at (x1, y1). */
function gradient(x0, y0, x1, y1, a, b) {
  const ca = rgb(a);
  const cb = rgb(b);
  const vx = x1 - x0;
  const vy = y1 - y0;
  const len2 = vx * vx + vy * vy;
  return (px, py) => mix(ca, cb, clamp01(((px - x0) * vx + (py - y0) * vy) / len2));
}

// ---------------------------------------------------------------------------------------------
// Emblems

/** The heavy-goods vehicle seen from the side, its bumper at (x, y) bottom-left, `s` its scale. */
function truck(c, x, y, s, body, cab, wheel, hub) {
  c.rect(x, y - 70 * s, 150 * s, 56 * s, 6 * s, body); // trailer box
  c.polygon(
    [x + 156 * s, y - 14 * s, x + 156 * s, y - 62 * s, x + 190 * s, y - 62 * s, x + 214 * s, y - 38 * s, x + 214 * s, y - 14 * s],
    cab,
  );
  c.polygon([x + 166 * s, y - 54 * s, x + 188 * s, y - 54 * s, x + 204 * s, y - 38 * s, x + 166 * s, y - 38 * s], palette.white);
  c.rect(x, y - 16 * s, 214 * s, 6 * s, 3 * s, cab); // chassis
  for (const wx of [34, 64, 186]) {
    c.disc(x + wx * s, y - 8 * s, 13 * s, wheel);
    c.disc(x + wx * s, y - 8 * s, 5 * s, hub);
  }
}

function drawMakerLogo() {
  const c = new Canvas(600, 200);
  // Badge: a rounded square with the button gradient, holding a road running to the horizon.
  c.rect(20, 20, 160, 160, 34, gradient(20, 20, 180, 180, palette.sky, palette.navy));
  c.polygon([62, 160, 92, 62, 108, 62, 138, 160], palette.white);
  for (const [y0, y1, w] of [
    [140, 156, 5],
    [108, 124, 4],
    [82, 94, 3],
    [66, 74, 2],
  ]) {
    c.rect(100 - w / 2, y0, w, y1 - y0, w / 2, palette.navy);
  }
  c.disc(100, 48, 12, palette.notMastered);
  // Three bold blocks and a thin underline: the name's place in the banner.
  const blocks = [
    [210, 48, 100],
    [328, 48, 100],
    [446, 48, 130],
  ];
  for (const [x, y, w] of blocks) c.rect(x, y, w, 74, 14, palette.navy);
  c.polygon([232, 62, 252, 62, 252, 108, 232, 108], palette.white);
  c.polygon([350, 62, 406, 62, 378, 108], palette.white);
  c.disc(511, 85, 22, palette.white);
  c.rect(210, 138, 366, 12, 6, gradient(210, 0, 576, 0, palette.sky, palette.primary));
  c.rect(210, 160, 220, 10, 5, palette.gray);
  return c;
}

const LOGO_BACKGROUND = gradient(0, 0, 400, 400, palette.sky, palette.navy);

/** The app logo, drawn on 400 x 400 units of `c`. */
function drawAppLogo(c = new Canvas(400, 400)) {
  c.disc(200, 200, 192, LOGO_BACKGROUND);
  c.disc(200, 200, 160, palette.white);
  c.ring(200, 200, 150, 4, palette.paleBlue);
  // An open booklet behind the vehicle, and the road under it.
  c.polygon([110, 118, 196, 134, 196, 236, 110, 220], palette.paleBlue);
  c.polygon([204, 134, 290, 118, 290, 220, 204, 236], palette.paleBlue);
  for (let i = 0; i < 4; i++) {
    c.line(124, 142 + i * 18, 182, 152 + i * 18, 5, palette.lightBlue);
    c.line(218, 152 + i * 18, 276, 142 + i * 18, 5, palette.lightBlue);
  }
  c.polygon([104, 300, 296, 300, 308, 318, 92, 318], palette.ink);
  for (let x = 118; x < 290; x += 44) c.rect(x, 306, 26, 6, 3, palette.white);
  truck(c, 92, 296, 1, palette.primary, palette.coral, palette.ink, palette.rule);
  return c;
}

/** The app logo as a square icon of `size` pixels (transparent around the round logo). */
const appIcon = (size) => drawAppLogo(new Canvas(size, size).transform(size / 400));

/**
 * The maskable icon: the logo's background fills the whole square, whatever shape the system cuts
 * out of it, and the white disc (radius 160 units) stays inside the safe circle (40 % of the size).
 */
function maskableIcon(size) {
  const k = (0.375 * size) / 160;
  const c = new Canvas(size, size).transform(k, size / 2 - 200 * k, size / 2 - 200 * k);
  const edge = size / 2 / k;
  c.rect(200 - edge, 200 - edge, 2 * edge, 2 * edge, 0, LOGO_BACKGROUND);
  return drawAppLogo(c);
}

// ---------------------------------------------------------------------------------------------

const outputs = [
  [OUT_DIR, 'logo_klv.png', drawMakerLogo(), false],
  [OUT_DIR, 'Logo.png', drawAppLogo(), false],
  [ICONS_DIR, 'icon-192.png', appIcon(192), false],
  [ICONS_DIR, 'icon-512.png', appIcon(512), false],
  [ICONS_DIR, 'icon-maskable-512.png', maskableIcon(512), true],
];

let total = 0;
for (const [dir, name, canvas, opaque] of outputs) {
  const bytes = canvas.encode(opaque);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), bytes);
  total += bytes.length;
  console.log(`${name}: ${canvas.width} x ${canvas.height}, ${(bytes.length / 1024).toFixed(1)} KB`);
}
console.log(`${outputs.length} pictures, ${(total / 1024).toFixed(1)} KB in all -> ${OUT_DIR}, ${ICONS_DIR}`);
