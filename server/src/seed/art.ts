/*
 * Draws avatars, backgrounds and photos as PNG buffers by computing a colour for each pixel. The
 * exported functions give the encoder a callback that turns pixel positions into fractions of the
 * picture's sides and blends palette colours there, later layers covering earlier ones. Shape
 * edges are signed distances in those fractions, which `inside` turns into blend weights. Nothing
 * is random, so the same arguments give the same pixels.
 */
import { encodePng, type Rgb } from './png.ts';

// Simple generated pictures for the demo data: gradients and geometric shapes.

export type Palette = { from: Rgb; to: Rgb; accent: Rgb; ink: Rgb };
export type Shape = 'circle' | 'ring' | 'diamond' | 'stripes' | 'triangle' | 'rings';
export type Scene = 'sunset' | 'waves' | 'tiles' | 'orbits';

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
/**
 * `t` is clamped, so callers may overshoot: 0 or less gives `a`, 1 or more gives `b`, and 0.25
 * between 100 and 200 gives 125.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => {
  const k = clamp01(t);
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
};
// Coverage of a shape from its signed distance (negative inside), smoothed over one pixel.
const inside = (distance: number, size: number) => clamp01(0.5 - distance * size);

function shapeDistance(shape: Shape, dx: number, dy: number): number {
  const r = Math.hypot(dx, dy);
  switch (shape) {
    case 'circle':
      return r - 0.24;
    case 'ring':
      return Math.abs(r - 0.26) - 0.06;
    case 'rings':
      return Math.min(Math.abs(r - 0.12) - 0.035, Math.abs(r - 0.3) - 0.035);
    case 'diamond':
      // The sum grows √2 times as fast as the true distance to an edge; dividing makes this edge
      // as soft as the circle's.
      return (Math.abs(dx) + Math.abs(dy) - 0.3) / Math.SQRT2;
    case 'triangle':
      return Math.max(dy - 0.22, Math.abs(dx) - (dy + 0.3) * 0.58);
    case 'stripes':
      // A disc cut into diagonal bands where the sine is negative. The factor 0.02 brings the
      // slope at a band's edge to about 0.85, close to that of a real distance.
      return Math.max(r - 0.34, Math.sin((dx - dy) * 30) * 0.02);
  }
}

export function avatar(palette: Palette, shape: Shape, size = 256): Buffer {
  return encodePng(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    const base = mix(palette.from, palette.to, (u + v) / 2);
    return mix(base, palette.accent, inside(shapeDistance(shape, u - 0.5, v - 0.5), size));
  });
}

export function background(palette: Palette, width = 750, height = 420): Buffer {
  const spots = [
    [0.2, 0.3, 0.22],
    [0.7, 0.65, 0.3],
    [0.9, 0.15, 0.14],
  ];
  return encodePng(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    let colour = mix(palette.from, palette.to, u * 0.8 + v * 0.2);
    for (const [cx, cy, r] of spots) {
      // Scaling x by the aspect ratio keeps the spots round. Distances are in picture heights, so
      // radius 0.22 is about 92 of 420 pixels.
      const d = Math.hypot((u - cx) * (width / height), v - cy);
      colour = mix(colour, palette.accent, 0.3 * clamp01(1 - d / r));
    }
    return colour;
  });
}

function scenePixel(scene: Scene, p: Palette, u: number, v: number, size: number): Rgb {
  switch (scene) {
    case 'sunset': {
      let colour = mix(p.to, p.from, v / 0.7);
      colour = mix(colour, p.accent, inside(Math.hypot(u - 0.5, v - 0.52) - 0.14, size));
      const far = 0.66 + 0.04 * Math.sin(u * 7 + 1);
      const near = 0.78 + 0.05 * Math.sin(u * 5 + 3);
      // `far - v` is negative below the wavy line, so everything under it is filled; the nearer
      // hill comes last and covers this one.
      colour = mix(colour, mix(p.ink, p.from, 0.4), inside(far - v, size));
      return mix(colour, p.ink, inside(near - v, size));
    }
    case 'waves': {
      // At u 0 and v 0.5 this is floor(4.5 + 0.32) = 4, a band without accent. It can reach -1 at
      // the top edge, where `mix` clamps.
      const band = Math.floor(v * 9 + 0.35 * Math.sin(u * 9 + v * 4));
      return mix(mix(p.from, p.to, band / 9), p.accent, band % 3 === 0 ? 0.45 : 0);
    }
    case 'tiles': {
      const cells = 6;
      const i = Math.floor(u * cells);
      const j = Math.floor(v * cells);
      const cu = u * cells - i - 0.5;
      const cv = v * cells - j - 0.5;
      const tile = mix(p.from, p.to, (i + j) / (2 * cells - 2));
      const colour = (i * 7 + j * 3) % 5 === 0 ? p.accent : tile;
      // `cu` and `cv` are measured in cells, so the size passed is one cell's, which keeps the
      // edge one pixel wide.
      return mix(p.ink, colour, inside(Math.max(Math.abs(cu), Math.abs(cv)) - 0.42, size / cells));
    }
    case 'orbits': {
      const r = Math.hypot(u - 0.5, v - 0.5);
      let colour = mix(p.ink, p.from, clamp01(1 - r * 1.6));
      for (const orbit of [0.14, 0.24, 0.34, 0.44]) {
        colour = mix(colour, p.to, 0.8 * inside(Math.abs(r - orbit) - 0.004, size));
      }
      // The planet's centre lies on the orbit of radius 0.24, at 1.1 radians.
      const planet = Math.hypot(u - 0.5 - 0.24 * Math.cos(1.1), v - 0.5 - 0.24 * Math.sin(1.1));
      return mix(colour, p.accent, inside(planet - 0.05, size));
    }
  }
}

export function photo(palette: Palette, scene: Scene, size = 640): Buffer {
  return encodePng(size, size, (x, y) => scenePixel(scene, palette, x / size, y / size, size));
}
