// Front views of the eight female sockets as line drawings: the physical size of each port type,
// the design canvas its drawing is made in, one scale for all of them, and the shapes of each
// drawing in canvas coordinates (x right, y down).
import type { PortType } from '../../game/domain/bomb_context';
import type { Canvas2D } from '../../theme/painting/geometry';
import { roundRectPath } from '../../theme/painting/paper_panel';
import { cssColor, type Argb } from '../../theme/tokens';
import { PORT_SIZES } from './table/valise_ports';

/** How a shape is filled before its outline: not at all, two light tints of the ink, or solid ink. */
export type ConnectorFill = 'none' | 'wash' | 'light' | 'solid';

/** The ink of every drawing. */
export const CONNECTOR_INK: Argb = 0xff2a2620;

/** The ink opacity of each fill. */
export const CONNECTOR_FILL_ALPHA: Readonly<Record<ConnectorFill, number>> = Object.freeze({
  none: 0,
  wash: 0.16,
  light: 0.06,
  solid: 1,
});

/** One shape of a drawing: each is filled (unless none), then outlined, in list order. */
export type ConnectorShape =
  | { readonly kind: 'rect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number; readonly r: number; readonly fill: ConnectorFill }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number; readonly fill: ConnectorFill }
  | { readonly kind: 'poly'; readonly points: readonly (readonly [number, number])[]; readonly fill: ConnectorFill }
  | { readonly kind: 'segment'; readonly from: readonly [number, number]; readonly to: readonly [number, number] }
  /** A closed path: a start point, then lines and quadratic curves (control, end). */
  | {
      readonly kind: 'path';
      readonly start: readonly [number, number];
      readonly steps: readonly (
        | { readonly line: readonly [number, number] }
        | { readonly control: readonly [number, number]; readonly to: readonly [number, number] }
      )[];
      readonly fill: ConnectorFill;
    };

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The physical width and height of each port type: the size a port takes on the case's port plates. */
const PHYSICAL = PORT_SIZES;

const SQUARE_CANVAS: Size = { width: 100, height: 100 };

/** The design canvas of each port type's drawing. */
const CANVAS: Readonly<Record<PortType, Size>> = Object.freeze({
  rs232: { width: 160, height: 64 },
  parallel: { width: 290, height: 64 },
  din: SQUARE_CANVAS,
  jack: SQUARE_CANVAS,
  bnc: SQUARE_CANVAS,
  xlr: SQUARE_CANVAS,
  military: SQUARE_CANVAS,
  rj11: { width: 140, height: 100 },
});

const LARGEST_HEIGHT = Math.max(...Object.values(PHYSICAL).map((s) => s.height));
const LARGEST_WIDTH = Math.max(...Object.values(PHYSICAL).map((s) => s.width));
/** The tallest drawing is at most this many logical pixels high. */
const MAX_DRAWN_HEIGHT = 64;

// Building blocks of the recipes.

type Point = readonly [number, number];

function rect(x: number, y: number, w: number, h: number, r = 0, fill: ConnectorFill = 'none'): ConnectorShape {
  return { kind: 'rect', x, y, w, h, r, fill };
}

function circle(cx: number, cy: number, r: number, fill: ConnectorFill = 'none'): ConnectorShape {
  return { kind: 'circle', cx, cy, r, fill };
}

function poly(points: readonly Point[], fill: ConnectorFill = 'none'): ConnectorShape {
  return { kind: 'poly', points, fill };
}

function polar(cx: number, cy: number, r: number, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** Six corners at 0°, 60° … 300° (a corner on the right), not filled. */
function hex(cx: number, cy: number, r: number): ConnectorShape {
  return poly([0, 60, 120, 180, 240, 300].map((d) => polar(cx, cy, r, d)));
}

/** A screw head: a circle and its slot at 40°. */
function screw(cx: number, cy: number, r = 5): ConnectorShape[] {
  const [dx, dy] = [0.8 * r * Math.cos((40 * Math.PI) / 180), 0.8 * r * Math.sin((40 * Math.PI) / 180)];
  return [circle(cx, cy, r), { kind: 'segment', from: [cx - dx, cy - dy], to: [cx + dx, cy + dy] }];
}

function holes(points: readonly Point[], r: number): ConnectorShape[] {
  return points.map(([x, y]) => circle(x, y, r, 'solid'));
}

/** `count` points on the line y, centred on cx, `pitch` apart. */
function row(count: number, cx: number, y: number, pitch: number): Point[] {
  return Array.from({ length: count }, (_, i): Point => [cx + (i - (count - 1) / 2) * pitch, y]);
}

/** Ten points on the circle of radius 17 about the canvas centre. */
function ring(): Point[] {
  return Array.from({ length: 10 }, (_, i) => polar(50, 50, 17, i * 36));
}

/** The square flange of the round sockets, with two or four screws. */
function square(screws: 2 | 4): ConnectorShape[] {
  const corners: Point[] = screws === 4 ? [[14, 14], [86, 86], [86, 14], [14, 86]] : [[14, 14], [86, 86]];
  return [rect(3, 3, 94, 94, 8), ...corners.flatMap(([x, y]) => screw(x, y))];
}

/** A D-sub socket of n over n − 1 pins: flange, hex posts, trapezoid shell, insulator, pins. */
function dsub(n: number, width: number, a: number, b: number, pitch: number): ConnectorShape[] {
  const c = width / 2;
  const shell: ConnectorShape = {
    kind: 'path',
    start: [c - a, 13],
    steps: [
      { line: [c + a, 13] },
      { control: [c + a + 5, 13], to: [c + a - 1, 19] },
      { line: [c + b + 2, 48] },
      { control: [c + b, 52], to: [c + b - 4, 52] },
      { line: [c - b + 4, 52] },
      { control: [c - b, 52], to: [c - b - 2, 48] },
      { line: [c - a + 1, 19] },
      { control: [c - a - 5, 13], to: [c - a, 13] },
    ],
    fill: 'none',
  };
  return [
    rect(2, 4, width - 4, 56, 6),
    hex(15, 32, 8),
    circle(15, 32, 3.5),
    hex(width - 15, 32, 8),
    circle(width - 15, 32, 3.5),
    shell,
    poly(
      [
        [c - a + 6, 18],
        [c + a - 6, 18],
        [c + b - 3, 47],
        [c - b + 3, 47],
      ],
      'wash',
    ),
    ...holes(row(n, c, 27, pitch), 2.6),
    ...holes(row(n - 1, c, 38, pitch), 2.6),
  ];
}

const RECIPES: Readonly<Record<PortType, readonly ConnectorShape[]>> = Object.freeze({
  rs232: dsub(5, 160, 44, 36, 11),
  parallel: dsub(13, 290, 104, 94, 13.5),
  din: [
    ...square(2),
    circle(50, 50, 36),
    circle(50, 50, 29, 'wash'),
    rect(45, 17, 10, 8),
    ...holes(
      [0, 45, 90, 135, 180].map((d) => polar(50, 52, 18, d)),
      3.2,
    ),
  ],
  jack: [
    circle(50, 50, 46),
    ...screw(50, 10, 4.5),
    ...screw(50, 90, 4.5),
    ...screw(10, 50, 4.5),
    ...screw(90, 50, 4.5),
    hex(50, 50, 30),
    circle(50, 50, 22, 'wash'),
    circle(50, 50, 15),
    circle(50, 50, 8, 'solid'),
  ],
  bnc: [
    ...square(4),
    hex(50, 50, 36),
    circle(50, 50, 25),
    rect(21, 46, 6, 8),
    rect(73, 46, 6, 8),
    circle(50, 50, 19, 'wash'),
    circle(50, 50, 12, 'light'),
    circle(50, 50, 3, 'solid'),
  ],
  xlr: [
    ...square(2),
    circle(50, 52, 37),
    circle(50, 52, 30, 'wash'),
    rect(43, 9, 14, 12, 2),
    ...holes(
      [
        [37, 46],
        [63, 46],
        [50, 68],
      ],
      5,
    ),
  ],
  military: [
    ...square(4),
    circle(50, 50, 40),
    circle(50, 50, 34),
    circle(50, 50, 27, 'wash'),
    rect(46, 13, 8, 7),
    rect(46, 80, 8, 7),
    rect(13, 46, 7, 8),
    rect(80, 46, 7, 8),
    ...holes([...ring(), [50, 50]], 2.8),
  ],
  rj11: [
    rect(3, 12, 134, 76, 8),
    ...screw(18, 50),
    ...screw(122, 50),
    rect(38, 20, 64, 60, 4, 'wash'),
    poly([
      [50, 30],
      [90, 30],
      [90, 62],
      [80, 62],
      [80, 70],
      [60, 70],
      [60, 62],
      [50, 62],
    ]),
    ...[60, 66.7, 73.3, 80].map((x): ConnectorShape => ({ kind: 'segment', from: [x, 30], to: [x, 40] })),
  ],
});

/** The sizing rules and recipes of the connector drawings. */
export const ConnectorDrawings = {
  /** The outline width in logical pixels, whatever the scale. */
  strokeWidth: 1.3,

  /** One scale (logical pixels per physical unit) for every port type, for a width to fit. */
  scale(width: number): number {
    return Math.min(MAX_DRAWN_HEIGHT / LARGEST_HEIGHT, width / LARGEST_WIDTH);
  },

  /** The drawn size of a port type at a scale: its canvas, kept in proportion, fitted in its physical size. */
  size(port: PortType, scale: number): Size {
    const physical = PHYSICAL[port];
    const canvas = CANVAS[port];
    const f = Math.min((physical.height * scale) / canvas.height, (physical.width * scale) / canvas.width);
    return { width: canvas.width * f, height: canvas.height * f };
  },

  physical(port: PortType): Size {
    return PHYSICAL[port];
  },

  canvas(port: PortType): Size {
    return CANVAS[port];
  },

  /** The shapes of a port type's drawing, in drawing order, in its canvas coordinates. */
  shapes(port: PortType): readonly ConnectorShape[] {
    return RECIPES[port];
  },
} as const;

function tracePoints(ctx: Canvas2D, points: readonly Point[]): void {
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

function traceShape(ctx: Canvas2D, shape: ConnectorShape): void {
  switch (shape.kind) {
    case 'rect':
      roundRectPath(ctx, { left: shape.x, top: shape.y, width: shape.w, height: shape.h }, shape.r);
      return;
    case 'circle':
      ctx.moveTo(shape.cx + shape.r, shape.cy);
      ctx.arc(shape.cx, shape.cy, shape.r, 0, Math.PI * 2);
      ctx.closePath();
      return;
    case 'poly':
      tracePoints(ctx, shape.points);
      return;
    case 'segment':
      ctx.moveTo(...shape.from);
      ctx.lineTo(...shape.to);
      return;
    case 'path':
      ctx.moveTo(...shape.start);
      for (const step of shape.steps) {
        if ('line' in step) ctx.lineTo(...step.line);
        else ctx.quadraticCurveTo(step.control[0], step.control[1], step.to[0], step.to[1]);
      }
      ctx.closePath();
      return;
  }
}

/**
 * Draws a port type's socket `width` logical pixels wide at the origin, its canvas scaled
 * uniformly to that width: each shape filled (unless its fill is none), then outlined 1.3 pixels
 * wide whatever the scale, in list order.
 */
export function paintConnector(ctx: Canvas2D, port: PortType, width: number): void {
  const k = width / CANVAS[port].width;
  if (!(k > 0) || !Number.isFinite(k)) return;
  ctx.save();
  ctx.scale(k, k);
  ctx.lineWidth = ConnectorDrawings.strokeWidth / k;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = cssColor(CONNECTOR_INK);
  for (const shape of RECIPES[port]) {
    ctx.beginPath();
    traceShape(ctx, shape);
    const fill = shape.kind === 'segment' ? 'none' : shape.fill;
    if (fill !== 'none') {
      ctx.fillStyle = cssColor(CONNECTOR_INK, CONNECTOR_FILL_ALPHA[fill]);
      ctx.fill();
    }
    ctx.stroke();
  }
  ctx.restore();
}
