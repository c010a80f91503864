// The stand-in's pictures (slides, covers, the avatar) are drawn here and encoded as JPEG when
// first asked for. A real service sends compressed photos of tens of kilobytes; flat drawings
// would be a few kilobytes and make the app look faster on the stand-in than it is.
import jpeg from 'jpeg-js';

/** A landscape-like scene: sky, hills and grain, in the colours of `palette`. */
interface Scene {
  width: number;
  height: number;
  /** Sky top, sky bottom, near hills (RGB). */
  palette: readonly [Rgb, Rgb, Rgb];
  seed: number;
}

type Rgb = readonly [number, number, number];

const hex = (h: string): Rgb => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

const SLIDE = { width: 800, height: 400 };
const INTRO = { width: 720, height: 1280 };
const COVER = { width: 480, height: 270 };

/** Every picture the stand-in serves, by its path under the media root. */
export const PICTURES: Readonly<Record<string, Scene>> = {
  'sliders/slide1.jpg': { ...SLIDE, palette: [hex('#2b5d4a'), hex('#9fd3bb'), hex('#1b2a20')], seed: 1 },
  'sliders/slide2.jpg': { ...SLIDE, palette: [hex('#4a2b5d'), hex('#d9b7e8'), hex('#22162a')], seed: 2 },
  'sliders/slide3.jpg': { ...SLIDE, palette: [hex('#5d4a2b'), hex('#f0d4a8'), hex('#2a2216')], seed: 3 },
  'sliders/intro1.jpg': { ...INTRO, palette: [hex('#1d3b5d'), hex('#a8c8ee'), hex('#101d2a')], seed: 4 },
  'sliders/intro2.jpg': { ...INTRO, palette: [hex('#5d3b1d'), hex('#eec8a0'), hex('#2a1d10')], seed: 5 },
  ...Object.fromEntries(
    ['#549779', '#c0713a', '#3a7cc0', '#a83a6a', '#7a9a2a', '#6a5acd'].map((c, i) => [
      `images/cover${i + 1}.jpg`,
      { ...COVER, palette: [hex(c), hex('#f2efe6'), hex('#1d1d1b')], seed: 10 + i } satisfies Scene,
    ]),
  ),
  'images/avatar1.jpg': { width: 160, height: 160, palette: [hex('#549779'), hex('#e8e0d0'), hex('#203028')], seed: 20 },
};

/** JPEG quality of every picture: what a photo service commonly sends. */
const QUALITY = 78;

const made = new Map<string, Buffer>();

/** The JPEG of the picture at `relativePath` ("sliders/slide1.jpg"), or null when there is none. */
export function picture(relativePath: string): Buffer | null {
  const scene = PICTURES[relativePath];
  if (scene === undefined) return null;
  let data = made.get(relativePath);
  if (data === undefined) {
    data = encode(scene);
    made.set(relativePath, data);
  }
  return data;
}

/** Deterministic random numbers, so every run serves the same bytes. */
function random(seed: number): () => number {
  let a = seed * 0x9e3779b1;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth noise in [0, 1]: value noise on a grid of `cell` pixels, several octaves. */
function noiseField(width: number, height: number, cell: number, octaves: number, next: () => number): Float32Array {
  const out = new Float32Array(width * height);
  let amplitude = 1;
  let total = 0;
  for (let o = 0; o < octaves; o++, cell /= 2, amplitude /= 2) {
    const step = Math.max(1, Math.round(cell));
    const gw = Math.ceil(width / step) + 2;
    const gh = Math.ceil(height / step) + 2;
    const grid = Float32Array.from({ length: gw * gh }, next);
    for (let y = 0; y < height; y++) {
      const gy = y / step;
      const y0 = Math.floor(gy);
      const fy = gy - y0;
      const sy = fy * fy * (3 - 2 * fy);
      for (let x = 0; x < width; x++) {
        const gx = x / step;
        const x0 = Math.floor(gx);
        const fx = gx - x0;
        const sx = fx * fx * (3 - 2 * fx);
        const i = y0 * gw + x0;
        const top = grid[i] + (grid[i + 1] - grid[i]) * sx;
        const bottom = grid[i + gw] + (grid[i + gw + 1] - grid[i + gw]) * sx;
        out[y * width + x] += (top + (bottom - top) * sy) * amplitude;
      }
    }
    total += amplitude;
  }
  for (let i = 0; i < out.length; i++) out[i] /= total;
  return out;
}

function encode({ width, height, palette: [skyTop, skyBottom, hills], seed }: Scene): Buffer {
  const next = random(seed);
  const clouds = noiseField(width, height, width / 4, 5, next);
  const texture = noiseField(width, height, 24, 4, next);
  // Two ridges of hills, each a noisy line across the picture.
  const ridge = (base: number, swing: number) => {
    const line = noiseField(width, 1, width / 6, 4, next);
    return Array.from(line, (v) => height * (base + (v - 0.5) * swing));
  };
  const far = ridge(0.58, 0.3);
  const near = ridge(0.74, 0.25);
  const sun = { x: width * (0.2 + next() * 0.6), y: height * (0.2 + next() * 0.2), r: Math.min(width, height) * 0.09 };
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const t = y / height;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      let c: number[] = [0, 1, 2].map((k) => skyTop[k] + (skyBottom[k] - skyTop[k]) * t + (clouds[i] - 0.5) * 70);
      const d = Math.hypot(x - sun.x, y - sun.y);
      if (d < sun.r * 3) c = c.map((v) => v + 90 * Math.max(0, 1 - d / (sun.r * 3)) ** 2 + (d < sun.r ? 60 : 0));
      const shade = (texture[i] - 0.5) * 90;
      if (y > near[x]) c = [0, 1, 2].map((k) => hills[k] * 1.4 + shade + ((y - near[x]) / height) * 40);
      else if (y > far[x]) c = [0, 1, 2].map((k) => (hills[k] + skyBottom[k]) / 2 + shade * 0.7);
      // The grain of a camera sensor.
      const grain = (next() - 0.5) * 16;
      for (let k = 0; k < 3; k++) rgba[i * 4 + k] = Math.max(0, Math.min(255, Math.round(c[k] + grain)));
      rgba[i * 4 + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data: rgba, width, height }, QUALITY).data);
}
