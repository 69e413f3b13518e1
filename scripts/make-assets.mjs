// Draws the app's picture assets (logos, preamble pictures, tutorial pages) and writes them as PNG
// files into src/icons/images/. Pure JS drawing: every shape is a signed-distance function painted
// with one pixel of anti-aliasing. Run with `node scripts/make-assets.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'icons', 'images');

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
    if (background) this.rect(0, 0, width, height, 0, background);
  }

  /**
   * Paints a shape over its bounding box. `sdf(x, y)` is the signed distance to the shape's edge,
   * `paint` a hex colour, an [r, g, b] triple or a function (x, y) => [r, g, b].
   */
  fill(box, sdf, paint, opacity = 1) {
    const x0 = Math.max(0, Math.floor(box[0] - 1));
    const y0 = Math.max(0, Math.floor(box[1] - 1));
    const x1 = Math.min(this.width, Math.ceil(box[2] + 1));
    const y1 = Math.min(this.height, Math.ceil(box[3] + 1));
    const solid = typeof paint === 'string' ? rgb(paint) : Array.isArray(paint) ? paint : null;
    const d = this.png.data;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const a = cover(sdf(px, py)) * opacity;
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
      const xi = points[2 * i], yi = points[2 * i + 1];
      const xj = points[2 * j], yj = points[2 * j + 1];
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

/** The three-stop gradient of the app's main buttons, left to right. */
function buttonGradient(x0, x1) {
  const left = gradient(x0, 0, (x0 + x1) / 2, 0, palette.sky, palette.royal);
  const right = gradient((x0 + x1) / 2, 0, x1, 0, palette.royal, palette.navy);
  return (px, py) => (px < (x0 + x1) / 2 ? left(px, py) : right(px, py));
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
  for (const [y0, y1, w] of [[140, 156, 5], [108, 124, 4], [82, 94, 3], [66, 74, 2]]) {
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

function drawAppLogo() {
  const c = new Canvas(400, 400);
  c.disc(200, 200, 192, gradient(0, 0, 400, 400, palette.sky, palette.navy));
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

// ---------------------------------------------------------------------------------------------
// Preamble pictures

/** The five main competences and how many associated competences each one holds (38 in all). */
const GRIDS = [8, 8, 8, 7, 7];
const GRID_COLOURS = [palette.primary, palette.mastered, palette.coral, palette.yellow, palette.royal];

function drawBookletStructure() {
  const c = new Canvas(720, 1000, palette.white);
  c.rect(24, 24, 672, 952, 24, palette.paper);
  c.rect(24, 24, 672, 96, 24, gradient(24, 0, 696, 0, palette.sky, palette.navy));
  c.rect(24, 96, 672, 24, 0, gradient(24, 0, 696, 0, palette.sky, palette.navy));
  c.bar(60, 58, 320, 22, palette.white);
  let y = 150;
  GRIDS.forEach((count, g) => {
    const colour = GRID_COLOURS[g];
    const h = 150;
    c.rect(48, y, 624, h, 16, palette.white);
    c.rect(48, y, 120, h, 16, colour);
    c.rect(150, y, 18, h, 0, colour);
    // The grid's number as pips on its coloured spine.
    for (let k = 0; k <= g; k++) c.disc(78 + (k % 3) * 30, y + 50 + Math.floor(k / 3) * 30, 10, palette.white);
    // One small tile per associated competence.
    for (let k = 0; k < count; k++) {
      const col = k % 4;
      const row = Math.floor(k / 4);
      const tx = 192 + col * 118;
      const ty = y + 22 + row * 58;
      c.rect(tx, ty, 104, 46, 10, colour, 0.18);
      c.bar(tx + 12, ty + 16, 60, 14, colour);
    }
    y += h + 12;
  });
  return c;
}

function drawLegend() {
  const c = new Canvas(400, 300, palette.white);
  c.rect(4, 4, 392, 292, 18, palette.paper);
  const rows = [
    ['inProgress', (cx, cy) => {
      c.ring(cx, cy, 24, 8, palette.inProgress);
      c.arc(cx, cy, 12, 24, -Math.PI / 2, Math.PI / 2, palette.inProgress);
    }],
    ['mastered', (cx, cy) => {
      c.disc(cx, cy, 28, palette.mastered);
      c.line(cx - 13, cy + 1, cx - 3, cy + 11, 7, palette.white);
      c.line(cx - 3, cy + 11, cx + 14, cy - 10, 7, palette.white);
    }],
    ['notMastered', (cx, cy) => {
      c.disc(cx, cy, 28, palette.notMastered);
      c.line(cx - 11, cy - 11, cx + 11, cy + 11, 7, palette.white);
      c.line(cx - 11, cy + 11, cx + 11, cy - 11, 7, palette.white);
    }],
  ];
  rows.forEach(([kind, sign], i) => {
    const cy = 60 + i * 90;
    sign(60, cy);
    c.bar(112, cy - 16, 220 - i * 40, 14, palette.gray);
    c.bar(112, cy + 6, 150, 12, palette[kind]);
  });
  return c;
}

// ---------------------------------------------------------------------------------------------
// Tutorial pages: a phone screen of the app, a coral marker on the control the page explains,
// and a row of fifteen pips with the page's own one filled.

const W = 720;
const H = 1280;
const HEADER = 150;

function header(c, title) {
  c.rect(0, 0, W, HEADER, 0, buttonGradient(0, W));
  for (let i = 0; i < 3; i++) c.rect(40, 52 + i * 18, 48, 8, 4, palette.white);
  c.bar(W / 2 - title / 2, 64, title, 22, palette.white);
}

function pips(c, page) {
  for (let i = 0; i < 15; i++) {
    const x = W / 2 - 7 * 34 + i * 34;
    if (i === page) c.disc(x, H - 60, 11, palette.primary);
    else c.ring(x, H - 60, 9, 3, palette.gray);
  }
}

function marker(c, cx, cy, r) {
  c.disc(cx, cy, r, palette.coral, 0.16);
  c.ring(cx, cy, r, 8, palette.coral);
}

function field(c, x, y, w, accent = palette.rule) {
  c.rect(x, y, w, 84, 14, palette.white);
  c.rect(x, y + 80, w, 4, 2, accent);
  c.bar(x + 28, y + 35, w * 0.4, 14, palette.rule);
}

function button(c, x, y, w, h = 88) {
  c.rect(x, y, w, h, h / 2, buttonGradient(x, x + w));
  c.bar(x + w / 2 - 70, y + h / 2 - 8, 140, 16, palette.white);
}

function listRow(c, y, accent, opts = {}) {
  c.rect(40, y, W - 80, 120, 18, palette.white);
  if (opts.avatar) {
    c.disc(110, y + 60, 36, palette.paleBlue);
    c.disc(110, y + 48, 13, palette.primary);
    c.rect(88, y + 66, 44, 22, 11, palette.primary);
  } else {
    c.rect(64, y + 24, 16, 72, 8, accent);
  }
  c.bar(170, y + 36, 260, 18, palette.ink);
  c.bar(170, y + 70, 180, 14, palette.rule);
  if (opts.chevron) {
    const up = opts.chevron === 'up';
    const cy = y + 60;
    c.line(W - 104, cy + (up ? 10 : -10), W - 86, cy + (up ? -8 : 8), 6, palette.ink);
    c.line(W - 86, cy + (up ? -8 : 8), W - 68, cy + (up ? 10 : -10), 6, palette.ink);
  }
  if (opts.check !== undefined) {
    c.rect(W - 110, y + 38, 44, 44, 8, opts.check ? palette.primary : palette.white);
    if (!opts.check) c.fill([W - 112, y + 36, W - 64, y + 84], roundRectSdfRing(W - 110, y + 38, 44, 44, 8, 4), palette.gray);
    else {
      c.line(W - 100, y + 60, W - 91, y + 70, 6, palette.white);
      c.line(W - 91, y + 70, W - 76, y + 50, 6, palette.white);
    }
  }
}

function roundRectSdfRing(x, y, w, h, r, t) {
  const outer = roundRectSdf(x, y, w, h, r);
  return (px, py) => Math.abs(outer(px, py) + t / 2) - t / 2;
}

function tabs(c, active) {
  c.rect(0, HEADER, W, 96, 0, palette.white);
  for (let i = 0; i < 3; i++) {
    c.bar(40 + i * 240, HEADER + 40, 160, 16, i === active ? palette.primary : palette.gray);
  }
  c.rect(active * 240, HEADER + 88, 240, 8, 0, palette.primary);
}

const pages = [
  // 1. Signing in: two logos, two fields, two buttons.
  (c) => {
    c.rect(160, 200, 400, 110, 22, gradient(160, 0, 560, 0, palette.sky, palette.navy));
    c.disc(W / 2, 420, 80, palette.paleBlue);
    truck(c, W / 2 - 64, 446, 0.6, palette.primary, palette.coral, palette.ink, palette.rule);
    field(c, 80, 560, W - 160);
    field(c, 80, 680, W - 160);
    button(c, 80, 820, W - 160);
    button(c, 80, 940, W - 160);
    marker(c, W / 2, 864, 90);
  },
  // 2. The side drawer over the home screen.
  (c) => {
    for (let i = 0; i < 5; i++) listRow(c, 200 + i * 150, palette.lightBlue);
    c.rect(0, HEADER, W, H - HEADER, 0, palette.ink, 0.35);
    c.rect(0, HEADER, 300, H - HEADER, 0, palette.white);
    const colours = [palette.primary, palette.lightBlue, palette.lightBlue, palette.yellow, palette.lightBlue, palette.lightBlue, palette.red];
    colours.forEach((col, i) => {
      const y = HEADER + 40 + i * 110;
      c.disc(60, y + 30, 24, col);
      c.bar(100, y + 22, 160, 16, palette.ink);
      c.rect(24, y + 86, 252, 3, 1, palette.rule);
    });
    marker(c, 60, HEADER + 70, 48);
  },
  // 3. Home: importing the centre's data, then the formations.
  (c) => {
    c.rect(40, 190, W - 80, 180, 22, palette.white);
    c.arc(140, 280, 50, 14, -Math.PI / 2, Math.PI, palette.primary);
    c.bar(230, 250, 300, 20, palette.ink);
    c.bar(230, 290, 200, 14, palette.gray);
    for (let i = 0; i < 4; i++) listRow(c, 410 + i * 150, [palette.primary, palette.mastered, palette.coral, palette.yellow][i]);
    marker(c, 140, 280, 80);
  },
  // 4. Choosing a formation: cards with their licence badge.
  (c) => {
    for (let i = 0; i < 3; i++) {
      const y = 200 + i * 300;
      c.rect(40, y, W - 80, 260, 24, palette.white);
      c.rect(40, y, W - 80, 70, 24, i === 1 ? palette.mastered : palette.primary);
      c.rect(40, y + 46, W - 80, 24, 0, i === 1 ? palette.mastered : palette.primary);
      c.bar(80, y + 26, 220, 20, palette.white);
      truck(c, 80, y + 220, 0.55, palette.lightBlue, palette.coral, palette.ink, palette.rule);
      c.bar(240, y + 130, 320, 16, palette.ink);
      c.bar(240, y + 170, 220, 14, palette.rule);
    }
    marker(c, W / 2, 650, 170);
  },
  // 5. The trainees of a formation, with the search field.
  (c) => {
    c.rect(40, 190, W - 80, 90, 45, palette.white);
    c.ring(104, 232, 20, 6, palette.gray);
    c.line(118, 246, 134, 262, 8, palette.gray);
    c.bar(150, 228, 200, 16, palette.rule);
    c.line(W - 104, 220, W - 80, 244, 5, palette.gray);
    c.line(W - 104, 244, W - 80, 220, 5, palette.gray);
    for (let i = 0; i < 5; i++) listRow(c, 320 + i * 150, palette.primary, { avatar: true });
    marker(c, 110, 234, 64);
  },
  // 6. Selecting the trainees of the lesson.
  (c) => {
    for (let i = 0; i < 5; i++) listRow(c, 200 + i * 150, palette.primary, { avatar: true, check: i % 2 === 0 });
    button(c, 80, 980, W - 160);
    marker(c, W - 88, 260, 56);
  },
  // 7. Starting the lesson: vehicle, place and time.
  (c) => {
    c.rect(40, 190, W - 80, 700, 24, palette.white);
    for (let i = 0; i < 4; i++) {
      const y = 230 + i * 150;
      c.bar(80, y, 160, 14, palette.gray);
      c.rect(80, y + 30, W - 160, 80, 14, palette.paper);
      c.bar(110, y + 62, 200, 16, palette.ink);
      c.polygon([W - 130, y + 60, W - 100, y + 60, W - 115, y + 78], palette.gray);
    }
    button(c, 80, 940, W - 160);
    marker(c, W - 115, 420, 48);
  },
  // 8. The lesson: skills tab, rows that open and close.
  (c) => {
    tabs(c, 0);
    listRow(c, 280, palette.mastered, { chevron: 'up' });
    for (let k = 0; k < 3; k++) {
      const y = 420 + k * 80;
      c.rect(80, y, W - 160, 64, 12, palette.white);
      c.disc(120, y + 32, 16, [palette.mastered, palette.inProgress, palette.notMastered][k]);
      c.bar(160, y + 25, 300, 14, palette.ink);
    }
    for (let i = 0; i < 3; i++) listRow(c, 680 + i * 150, palette.primary, { chevron: 'down' });
    marker(c, W - 86, 340, 50);
  },
  // 9. Evaluating a skill: the three signs in a dialog.
  (c) => {
    tabs(c, 0);
    for (let i = 0; i < 5; i++) listRow(c, 280 + i * 150, palette.primary, { chevron: 'down' });
    c.rect(0, HEADER, W, H - HEADER, 0, palette.ink, 0.4);
    c.rect(70, 380, W - 140, 520, 28, palette.white);
    c.bar(120, 430, 360, 22, palette.ink);
    c.bar(120, 474, 260, 14, palette.gray);
    [palette.mastered, palette.inProgress, palette.notMastered].forEach((col, i) => {
      c.rect(120, 540 + i * 110, W - 240, 84, 42, col);
      c.bar(170, 574 + i * 110, 200, 16, palette.white);
    });
    marker(c, W / 2, 582, 80);
  },
  // 10. Security checks: a score that fills up.
  (c) => {
    tabs(c, 1);
    c.rect(40, 280, W - 80, 170, 24, palette.white);
    c.ring(140, 365, 52, 18, palette.rule);
    c.arc(140, 365, 52, 18, -Math.PI / 2, Math.PI * 0.9, palette.mastered);
    c.bar(230, 340, 300, 20, palette.ink);
    c.bar(230, 380, 160, 14, palette.gray);
    for (let i = 0; i < 4; i++) {
      const y = 490 + i * 150;
      c.rect(40, y, W - 80, 120, 18, palette.white);
      c.bar(80, y + 52, 300, 16, palette.ink);
      for (let s = 0; s < 5; s++) {
        const sx = 440 + s * 46;
        const full = s < 4 - i;
        c.polygon(star(sx, y + 60, 18), full ? palette.yellow : palette.rule);
      }
    }
    marker(c, 140, 365, 84);
  },
  // 11. The situation diagnosis: a grid of tiles to pick.
  (c) => {
    tabs(c, 2);
    const colours = [palette.primary, palette.coral, palette.mastered, palette.yellow, palette.royal, palette.lightBlue];
    for (let i = 0; i < 6; i++) {
      const x = 40 + (i % 2) * 330;
      const y = 290 + Math.floor(i / 2) * 250;
      c.rect(x, y, 310, 220, 24, palette.white);
      c.disc(x + 155, y + 90, 48, colours[i], 0.85);
      c.bar(x + 75, y + 168, 160, 16, palette.ink);
    }
    button(c, 80, 1060, W - 160);
    marker(c, 525, 630, 120);
  },
  // 12. Taking the trainee's photo.
  (c) => {
    c.disc(W / 2, 470, 200, palette.primary);
    c.disc(W / 2, 470, 190, palette.paleBlue);
    c.disc(W / 2, 420, 72, palette.white);
    c.fill([W / 2 - 130, 500, W / 2 + 130, 660], (px, py) => Math.max(Math.hypot((px - W / 2) / 130, (py - 600) / 100) - 1, (Math.hypot(px - W / 2, py - 470) - 190) / 100) * 100, palette.white);
    c.rect(W / 2 - 70, 770, 140, 100, 20, palette.ink);
    c.rect(W / 2 - 30, 752, 60, 30, 10, palette.ink);
    c.disc(W / 2, 820, 32, palette.white);
    c.disc(W / 2, 820, 20, palette.ink);
    button(c, 80, 960, W - 160);
    marker(c, W / 2, 812, 110);
  },
  // 13. Closing the lesson: time spent and remarks, then sending.
  (c) => {
    c.rect(40, 190, W - 80, 280, 24, palette.white);
    c.ring(150, 330, 70, 12, palette.primary);
    c.line(150, 330, 150, 285, 10, palette.primary);
    c.line(150, 330, 185, 350, 10, palette.primary);
    c.bar(260, 300, 300, 22, palette.ink);
    c.bar(260, 346, 200, 16, palette.gray);
    c.rect(40, 510, W - 80, 300, 24, palette.white);
    for (let i = 0; i < 5; i++) c.bar(80, 560 + i * 48, W - 200 - (i % 2) * 120, 14, palette.rule);
    button(c, 80, 880, W - 160);
    c.disc(W - 130, 924, 30, palette.mastered);
    c.line(W - 144, 924, W - 134, 936, 6, palette.white);
    c.line(W - 134, 936, W - 116, 912, 6, palette.white);
    marker(c, W / 2, 924, 100);
  },
  // 14. My sessions: sent, waiting and downloaded lessons.
  (c) => {
    for (let i = 0; i < 6; i++) {
      const y = 200 + i * 150;
      listRow(c, y, [palette.mastered, palette.yellow, palette.primary][i % 3]);
      c.disc(W - 96, y + 60, 18, [palette.mastered, palette.yellow, palette.primary][i % 3]);
    }
    marker(c, W - 96, 410, 50);
  },
  // 15. A trainee's progress: the doughnut of the skills grid.
  (c) => {
    c.rect(40, 190, W - 80, 640, 24, palette.white);
    const parts = [[palette.mastered, 0.45], [palette.inProgress, 0.25], [palette.notMastered, 0.2], [palette.rule, 0.1]];
    let from = -Math.PI / 2;
    for (const [col, share] of parts) {
      const to = from + share * 2 * Math.PI;
      c.arc(W / 2, 470, 170, 110, from, to, col);
      from = to;
    }
    parts.forEach(([col], i) => {
      const y = 700 + Math.floor(i / 2) * 56;
      const x = 100 + (i % 2) * 280;
      c.rect(x, y, 32, 32, 8, col);
      c.bar(x + 48, y + 9, 150, 14, palette.ink);
    });
    for (let i = 0; i < 2; i++) listRow(c, 870 + i * 150, palette.primary, { chevron: 'down' });
    marker(c, W / 2, 470, 240);
  },
];

function star(cx, cy, r) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const t = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    points.push(cx + rr * Math.cos(t), cy + rr * Math.sin(t));
  }
  return points;
}

function drawTutorialPage(index) {
  const c = new Canvas(W, H, palette.paper);
  header(c, 200 + (index % 4) * 40);
  pages[index](c);
  pips(c, index);
  return c;
}

// ---------------------------------------------------------------------------------------------

const outputs = [
  ['logo_klv.png', drawMakerLogo(), false],
  ['Logo.png', drawAppLogo(), false],
  ['preambule_structure.png', drawBookletStructure(), true],
  ['preambule_legende.png', drawLegend(), true],
  ...pages.map((_, i) => [`tuto_${i + 1}.png`, drawTutorialPage(i), true]),
];

mkdirSync(OUT_DIR, { recursive: true });
let total = 0;
for (const [name, canvas, opaque] of outputs) {
  const bytes = canvas.encode(opaque);
  writeFileSync(join(OUT_DIR, name), bytes);
  total += bytes.length;
  console.log(`${name}: ${canvas.width} x ${canvas.height}, ${(bytes.length / 1024).toFixed(1)} KB`);
}
console.log(`${outputs.length} pictures, ${(total / 1024).toFixed(1)} KB in all -> ${OUT_DIR}`);
