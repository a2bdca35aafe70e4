import { Component } from '../core/Component';
import { Sprite } from './Sprite';
import { MATERIAL_SHADERS, ShaderType, shaderName } from './ShaderType';

/**
 * One effect's programs, by name: the vertex program every effect shares and the effect's own
 * fragment program, with the defines compiled into it. The renderer holds the program texts under
 * these names; the headless core only needs to know which effects exist.
 */
export interface ShaderProgram {
  /** Name of the vertex program. */
  vertex: string;
  /** Name of the fragment program. */
  fragment: string;
  /** Defines compiled into the fragment program. */
  defines: Record<string, number>;
}

/** The shared vertex program of every effect: position through the view-projection, texture coordinate passed through. */
export const SPRITE_VERTEX = 'sprite';

/** Effects asked for ahead of their first drawing, in the order asked, and every name ever asked. */
const wanted: string[] = [];
const asked = new Set<string>();

/** The effects' programs by effect name. */
export const ShaderLab = {
  programs: new Map<string, ShaderProgram>(MATERIAL_SHADERS.map((t) => [shaderName(t), { vertex: SPRITE_VERTEX, fragment: shaderName(t), defines: {} }])),

  /** The programs of an effect, or undefined when there is none of that name. */
  get(name: string): ShaderProgram | undefined {
    return this.programs.get(name);
  },

  /**
   * Asks for an effect's programs to be built before it is first drawn: a component is set up
   * with it (a pooled plane's hit flash, made while the battle loads), and building a program
   * inside the frame that first draws it would stall that frame. Each effect is asked for once.
   */
  want(type: ShaderType): void {
    const name = shaderName(type);
    if (type <= ShaderType.Gray || asked.has(name) || !this.programs.has(name)) return;
    asked.add(name);
    wanted.push(name);
  },

  /** The next effect asked for whose programs the renderer has not built yet, or undefined. */
  nextWanted(): string | undefined {
    return wanted.shift();
  },
};

/** How many numbers `params` holds at most (the 3 × 3 kernel, its divisor and offset, and one spare). */
export const MAX_SHADER_PARAMS = 12;

/**
 * The material of a sprite drawn with an effect: the effect's programs and its parameters.
 * State only: the renderer compiles the programs by name and copies the parameters whenever
 * `version` changes.
 */
export class ShaderMaterial {
  /** The frame's texture (the renderer's object; null headless). */
  texture: unknown = null;
  /** Colour, four numbers 0 to 1. */
  readonly color: [number, number, number, number] = [1, 1, 1, 1];
  /** The frame's width and height in texels. */
  readonly size: [number, number] = [0, 0];
  /** Seconds of the effect clock. */
  time = 0;
  /** A number some effects read (the blur distance). */
  num = 0;
  /** A list of numbers some effects read (outline colour, the 3 × 3 kernel). */
  params: number[] = [];
  /** Bumped on every change, so the renderer copies only what changed. */
  version = 0;
  /** Identity of the material's drawing: effect name and texture; refreshed after the texture is set. */
  hash = '';

  constructor(
    /** The effect's name. */
    readonly name: string,
    /** Name of the vertex program. */
    readonly vertex: string,
    /** Name of the fragment program. */
    readonly fragment: string,
    /** Defines compiled into the fragment program. */
    readonly defines: Readonly<Record<string, number>> = {},
  ) {
    this.updateHash();
  }

  /** Sets the texture (follow with `updateHash`). */
  setTexture(texture: unknown): void {
    this.texture = texture;
    this.version++;
  }

  /** Sets the colour (four numbers 0 to 1). */
  setColor(r: number, g: number, b: number, a: number): void {
    const c = this.color;
    c[0] = r;
    c[1] = g;
    c[2] = b;
    c[3] = a;
    this.version++;
  }

  /** Sets the frame size in texels. */
  setSize(w: number, h: number): void {
    this.size[0] = w;
    this.size[1] = h;
    this.version++;
  }

  /** Sets the effect clock (seconds). */
  setTime(t: number): void {
    this.time = t;
    this.version++;
  }

  /** Sets `num`. */
  setNum(v: number): void {
    this.num = v;
    this.version++;
  }

  /** Sets `params` (numbers past the twelfth are not passed on). */
  setParams(v: readonly number[]): void {
    this.params = v.slice(0, MAX_SHADER_PARAMS);
    this.version++;
  }

  /** Refreshes the identity after the texture was set. */
  updateHash(): void {
    this.hash = `${this.name}|${this.texture === null ? 0 : textureId(this.texture)}`;
  }
}

const textureIds = new WeakMap<object, number>();
let nextTextureId = 1;

/** A stable number per texture object (for the material's identity). */
function textureId(t: unknown): number {
  if (typeof t !== 'object' || t === null) return 0;
  let id = textureIds.get(t);
  if (id === undefined) textureIds.set(t, (id = nextTextureId++));
  return id;
}

/** Installs effects on sprites. */
export const ShaderManager = {
  /**
   * Installs the effect `type` on the sprite and returns its material; nothing happens (and
   * nothing comes back) unless the sprite has a frame and is not in that state already. `Default`
   * and `Gray` are the sprite's own states and return nothing; an effect with no programs leaves
   * the sprite as it was and warns "Shader not defined".
   */
  useShader(sprite: Sprite, type: ShaderType): ShaderMaterial | null {
    const frame = sprite.spriteFrame;
    if (!frame || sprite.shaderState === type) return null;
    if (type > ShaderType.Gray) {
      const name = shaderName(type);
      const prog = ShaderLab.get(name);
      if (!prog) {
        console.warn('Shader not defined', name || String(type));
        return null;
      }
      const m = new ShaderMaterial(name, prog.vertex, prog.fragment, prog.defines);
      m.setTexture(frame.texture);
      m.setSize(frame.width, frame.height);
      m.updateHash();
      sprite.setMaterial(m, type);
      return m;
    }
    sprite.setMaterial(null, type);
    return null;
  },
};

/** Effects whose picture moves with the effect clock. */
const TIMED = new Set([ShaderType.Fluxay, ShaderType.FluxaySuper, ShaderType.Dissolve]);

/** Redraws the node's sprite with one of the pixel effects. */
export class ShaderComponent extends Component {
  private _shader = ShaderType.Default;
  /** Numbers passed to the material as `params` (outline colour, the 3 × 3 kernel …). */
  param: number[] = [];
  /** Seconds on the effect clock (the dissolve runs from whole to gone as it passes 0 to 1). */
  clock = 0;
  private material: ShaderMaterial | null = null;
  /** The node colour last given to the material, packed r, g, b, opacity. */
  private lastColor = 0xffffffff;
  /** The effect was asked for before the sprite had a frame. */
  private waitingForFrame = false;

  /** The effect shown; setting it applies it at once. */
  get shader(): ShaderType {
    return this._shader;
  }
  set shader(t: ShaderType) {
    this._shader = t;
    ShaderLab.want(t);
    if (this._started) this.apply();
  }

  /** The material of the installed effect, or null. */
  get currentMaterial(): ShaderMaterial | null {
    return this.material;
  }

  /** Sets the sprite to its normal state, then applies the effect. */
  override start(): void {
    const s = this.getComponent(Sprite);
    if (s) ShaderManager.useShader(s, ShaderType.Default);
    this.apply();
  }

  /** Passes a changed node colour, and for the timed effects the clock, to the material. */
  override update(dt: number): void {
    const m = this.material;
    if (!m) {
      // a sprite whose frame arrives after the start gets its effect then
      if (this.waitingForFrame && this.getComponent(Sprite)?.spriteFrame) this.apply();
      return;
    }
    const c = this.node.color, o = this.node.opacity;
    const packed = ((c.r << 24) | (c.g << 16) | (c.b << 8) | o) >>> 0;
    if (packed !== this.lastColor) {
      this.lastColor = packed;
      m.setColor(c.r / 255, c.g / 255, c.b / 255, o / 255);
    }
    if (TIMED.has(this._shader)) {
      if (this.clock > 65535) this.clock = 0;
      this.clock += dt;
      m.setTime(this.clock);
    }
  }

  /** The sprite goes back to its own drawing when the component goes. */
  override onDestroy(): void {
    const s = this.getComponent(Sprite);
    if (s && s.material === this.material) ShaderManager.useShader(s, ShaderType.Default);
  }

  private apply(): void {
    const s = this.getComponent(Sprite);
    if (!s) return;
    this.waitingForFrame = !s.spriteFrame && this._shader !== ShaderType.Default;
    const installed = ShaderManager.useShader(s, this._shader);
    // the same effect again keeps its material
    if (!installed && s.shaderState === this._shader && this._shader > ShaderType.Gray) return;
    this.material = installed;
    this.clock = 0;
    this.lastColor = 0xffffffff;
    if (!installed) return;
    installed.setParams(this.param);
    const t = this._shader;
    if (t === ShaderType.Blur || t === ShaderType.GaussBlur) installed.setNum(0.03);
    if (t === ShaderType.Outline && this.param.length < 3) installed.setParams([1, 1, 1]);
    if (t === ShaderType.Mat3Filter && this.param.length < 9) installed.setParams([0, 0, 0, 0, 1, 0, 0, 0, 0]);
    const c = this.node.color;
    installed.setColor(c.r / 255, c.g / 255, c.b / 255, this.node.opacity / 255);
  }
}
