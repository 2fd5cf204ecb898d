import { errorSink } from '../../core/error_sink';
import type { Canvas2D, Rect } from '../painting/geometry';
import { DISPLACEMENT_MAP, GRAIN_TILE, displacementMapBytes, grainTileRgba } from './ink_grain_data';
import { PaintedCache } from '../painting/painted_cache';
import { createSurface, withLayer, type DrawableImage } from '../painting/surface';

export const INK_DISPLACEMENT_SHADER = 'assets/shaders/ink_displacement.frag';

const VERTEX = `#version 300 es
in vec2 aPos;
void main() { gl_Position = vec4(aPos, 0.0, 1.0); }`;

type GlCanvas = OffscreenCanvas | HTMLCanvasElement;

// A document canvas where there is one: Chromium's --disable-webgl2 switch is honoured there but
// not by OffscreenCanvas, and the check must see the renderer as the page does.
function newGlSurface(attributes?: WebGLContextAttributes): { canvas: GlCanvas; gl: WebGL2RenderingContext } | null {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    const gl = canvas.getContext('webgl2', attributes);
    return gl ? { canvas, gl } : null;
  }
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(1, 1);
    const gl = canvas.getContext('webgl2', attributes);
    return gl ? { canvas, gl } : null;
  }
  return null;
}

/** Whether this renderer runs our fragment shader (WebGL2). */
export function supportsRuntimeShaders(): boolean {
  try {
    const gl = newGlSurface()?.gl;
    if (!gl) return false;
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}

/** The compiled displacement program on its own WebGL2 canvas. */
class DisplacementProgram {
  private constructor(
    readonly canvas: GlCanvas,
    readonly gl: WebGL2RenderingContext,
    readonly program: WebGLProgram,
    readonly contentTexture: WebGLTexture,
    readonly uniforms: Record<'uSize' | 'uStrength' | 'uPeriod' | 'uContent' | 'uMap', WebGLUniformLocation | null>,
  ) {}

  static compile(fragmentSource: string): DisplacementProgram {
    const surface = newGlSurface({ premultipliedAlpha: true, antialias: false });
    if (!surface) throw new Error('WebGL2 indisponible');
    const { canvas, gl } = surface;
    const shader = (type: number, source: string) => {
      const s = gl.createShader(type);
      if (!s) throw new Error('createShader');
      gl.shaderSource(s, source);
      gl.compileShader(s);
      if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? 'compile');
      return s;
    };
    const program = gl.createProgram();
    gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, shader(gl.FRAGMENT_SHADER, fragmentSource));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program) ?? 'link');
    gl.useProgram(program);
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
    const pos = gl.getAttribLocation(program, 'aPos');
    gl.enableVertexAttribArray(pos);
    gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 0, 0);
    const contentTexture = gl.createTexture();
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, contentTexture);
    for (const [p, v] of [
      [gl.TEXTURE_MIN_FILTER, gl.LINEAR],
      [gl.TEXTURE_MAG_FILTER, gl.LINEAR],
      [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
      [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
    ] as const) {
      gl.texParameteri(gl.TEXTURE_2D, p, v);
    }
    const uniforms = {
      uSize: gl.getUniformLocation(program, 'uSize'),
      uStrength: gl.getUniformLocation(program, 'uStrength'),
      uPeriod: gl.getUniformLocation(program, 'uPeriod'),
      uContent: gl.getUniformLocation(program, 'uContent'),
      uMap: gl.getUniformLocation(program, 'uMap'),
    };
    if (!uniforms.uSize || !uniforms.uStrength || !uniforms.uPeriod || !uniforms.uMap) {
      throw new Error('ink displacement shader lacks its inputs');
    }
    return new DisplacementProgram(canvas, gl, program, contentTexture, uniforms);
  }

  /** Binds the map's bytes as sampler 1 (bilinear, repeating). */
  bindMap(bytes: Uint8Array): void {
    const gl = this.gl;
    const texture = gl.createTexture();
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, DISPLACEMENT_MAP, DISPLACEMENT_MAP, 0, gl.RGBA, gl.UNSIGNED_BYTE, bytes);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.REPEAT);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.REPEAT);
    gl.activeTexture(gl.TEXTURE0);
  }

  run(content: DrawableImage, width: number, height: number, floats: readonly number[]): DrawableImage {
    const gl = this.gl;
    this.canvas.width = width;
    this.canvas.height = height;
    gl.viewport(0, 0, width, height);
    gl.useProgram(this.program);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.contentTexture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, content as TexImageSource);
    gl.uniform2f(this.uniforms.uSize, floats[0]!, floats[1]!);
    gl.uniform1f(this.uniforms.uStrength, floats[2]!);
    gl.uniform1f(this.uniforms.uPeriod, floats[3]!);
    gl.uniform1i(this.uniforms.uContent, 0);
    gl.uniform1i(this.uniforms.uMap, 1);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    return this.canvas;
  }
}

/** The displacement configured for one device pixel ratio. */
export class DisplacementFilter {
  /** Float 2: the strength (0.55 logical units) and float 3: the map's period (64 units), in device pixels. */
  readonly strength: number;
  readonly period: number;
  private _runs = 0;

  constructor(
    readonly pixelRatio: number,
    private readonly _program: DisplacementProgram | null,
  ) {
    this.strength = pixelRatio * 0.55;
    this.period = pixelRatio * 64;
  }

  /** Times the filter has run. */
  get runs(): number {
    return this._runs;
  }

  /** Displaces `content` (device pixels); the result is valid until the next run. */
  apply(content: DrawableImage): DrawableImage {
    if (!this._program) return content;
    this._runs++;
    return this._program.run(content, content.width, content.height, [
      content.width,
      content.height,
      this.strength,
      this.period,
    ]);
  }
}

/** The ink grain tile, and the displacement filter where the renderer runs our shader. */
export class InkGrainHolder {
  private _image: DrawableImage | null = null;
  private _program: DisplacementProgram | null = null;
  private _map: Uint8Array | null = null;
  private readonly _shaders = new Map<number, DisplacementFilter>();
  private _patterns = new WeakMap<object, CanvasPattern>();

  /** Loads the shader and builds the map; on failure (or without WebGL2) the displacement stays off. */
  async load(): Promise<void> {
    if (this._program || !supportsRuntimeShaders()) return;
    try {
      const response = await fetch(INK_DISPLACEMENT_SHADER);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const program = DisplacementProgram.compile(await response.text());
      const map = displacementMapBytes();
      // The bytes are handed to the GPU as they are; yielding once keeps load asynchronous like a decode.
      await Promise.resolve();
      program.bindMap(map);
      this._program = program;
      this._map = map;
    } catch (error) {
      errorSink.report(error, 'ink grain');
      this._program = null;
      this._map = null;
    }
  }

  /** The displacement for that device pixel ratio, or null when the program or the map is missing. */
  displacement(pixelRatio: number): DisplacementFilter | null {
    if (!this._program || !this._map) return null;
    let filter = this._shaders.get(pixelRatio);
    if (!filter) {
      filter = new DisplacementFilter(pixelRatio, this._program);
      this._shaders.set(pixelRatio, filter);
    }
    return filter;
  }

  /** The 96 × 96 grain tile. */
  get image(): DrawableImage {
    if (!this._image) this._image = this._paint();
    return this._image;
  }

  /** A pattern repeating the tile, anchored at the origin of the coordinates it is used in. */
  shader(ctx: Canvas2D): CanvasPattern {
    let pattern = this._patterns.get(ctx);
    if (!pattern) {
      pattern = ctx.createPattern(this.image, 'repeat')!;
      this._patterns.set(ctx, pattern);
    }
    return pattern;
  }

  private _paint(): DrawableImage {
    const surface = createSurface(GRAIN_TILE, GRAIN_TILE);
    const data = surface.ctx.createImageData(GRAIN_TILE, GRAIN_TILE);
    data.data.set(grainTileRgba());
    surface.ctx.putImageData(data, 0, 0);
    return surface.toImage();
  }
}

export const InkGrain = new InkGrainHolder();

/** What `paintWithInkGrain` did last (for diagnostics and tests). */
export const inkGrainStats = { layers: 0, displaced: 0 };

/**
 * Runs `draw` so that what it draws inside `rect` comes out grained and, where the renderer runs the
 * shader, displaced.
 */
export function paintWithInkGrain(ctx: Canvas2D, rect: Rect, draw: (ctx: Canvas2D) => void): void {
  const filter = InkGrain.displacement(PaintedCache.pixelRatio);
  inkGrainStats.layers = filter ? 2 : 1;
  if (filter) inkGrainStats.displaced++;
  withLayer(ctx, rect, filter ? { process: (image) => filter.apply(image) } : {}, (layer) => {
    layer.save();
    draw(layer);
    layer.restore();
    layer.globalCompositeOperation = 'destination-in';
    layer.fillStyle = InkGrain.shader(layer);
    layer.fillRect(rect.left, rect.top, rect.width, rect.height);
  });
}
