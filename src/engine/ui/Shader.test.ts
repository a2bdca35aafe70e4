/*
 * Checks how effects get onto sprites, first through direct calls that install a material or a
 * plain state, then through the component that drives them frame by frame. Each test gets a new
 * harness and scene, and reads the results back from the sprite's own state. The component tests
 * set the effect first and then step the harness, because the effect is applied when the component
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '../testing/Harness';
import { director, type Scene } from '../core/Director';
import { Color } from '../core/math';
import { Node } from '../core/Node';
import { SpriteFrame, spriteFrames } from '../assets/SpriteFrame';
import { Sprite } from './Sprite';
import { ShaderComponent, ShaderLab, ShaderManager } from './Shader';
import { MATERIAL_SHADERS, ShaderType, shaderName } from './ShaderType';
import { effectFragment, effectVertex } from '../render/effectPrograms';

let h: Harness;
let scene: Scene;

/** A sprite with a 40 × 20 frame under the canvas. */
function sprite(): Sprite {
  const n = new Node('s');
  scene.canvas.addChild(n);
  const s = n.addComponent(Sprite);
  s.spriteFrame = spriteFrames.get('fx_test');
  return s;
}

beforeEach(async () => {
  // Registered before any test runs, since the helper above looks the frame up by name; its 40 and
  // 20 come back as the material's size.
  spriteFrames.add(new SpriteFrame('fx_test', 'test/atlas', { x: 0, y: 0, w: 40, h: 20 }));
  h = new Harness();
  director.registerScene('t', () => {});
  scene = await h.loadScene('t');
});

afterEach(() => vi.restoreAllMocks());

describe('ShaderManager.useShader', () => {
  it('installs a material with the frame size once, and the own states without one', () => {
    const s = sprite();
    const m = ShaderManager.useShader(s, ShaderType.Dissolve)!;
    expect([m.name, m.vertex, m.fragment, [...m.size]]).toEqual(['Dissolve', 'sprite', 'Dissolve', [40, 20]]);
    expect(s.material).toBe(m);
    // The sprite is already in this state, so the call returns null and the installed material
    // stays.
    expect(ShaderManager.useShader(s, ShaderType.Dissolve)).toBeNull();
    expect(s.material).toBe(m);
    // Null here doesn't mean nothing happened: the grey state drops the material and sets the
    // sprite's own flag.
    expect(ShaderManager.useShader(s, ShaderType.Gray)).toBeNull();
    expect([s.material, s.grayscale, s.shaderState]).toEqual([null, true, ShaderType.Gray]);
    ShaderManager.useShader(s, ShaderType.Default);
    expect([s.material, s.grayscale]).toEqual([null, false]);
  });

  it('leaves a sprite without a frame alone, and warns about an effect without programs', () => {
    const bare = new Node('b').addComponent(Sprite);
    expect(ShaderManager.useShader(bare, ShaderType.White)).toBeNull();
    expect(bare.shaderState).toBe(ShaderType.Default);
    const s = sprite();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 99 is above Gray but names no effect, so the lookup finds no programs; the name is empty and
    // the warning falls back to the number.
    expect(ShaderManager.useShader(s, 99 as ShaderType)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Shader not defined', '99');
    expect([s.material, s.shaderState]).toEqual([null, ShaderType.Default]);
  });

  it('has a vertex and a fragment program in the renderer for every effect of the table', () => {
    // The effect values run from 100 to 129, which makes 30; adding an effect means changing this
    // count.
    expect(MATERIAL_SHADERS).toHaveLength(30);
    for (const t of MATERIAL_SHADERS) {
      const p = ShaderLab.get(shaderName(t))!;
      expect(effectVertex(p.vertex)).toContain('gl_Position');
      expect(effectFragment(p.fragment, p.defines)).toContain('void main');
    }
  });
});

describe('ShaderComponent', () => {
  // Columns are title, effect, numbers given, params expected and num expected. A list that is too
  // short is replaced whole, not padded: [1, 2] becomes the nine-number identity.
  it.each([
    ['Outline without parameters draws white', ShaderType.Outline, [], [1, 1, 1], 0],
    ['Outline keeps its colour', ShaderType.Outline, [1, 0, 0], [1, 0, 0], 0],
    ['Mat3Filter without a kernel gets the identity', ShaderType.Mat3Filter, [1, 2], [0, 0, 0, 0, 1, 0, 0, 0, 0], 0],
    ['Blur reads num 0.03', ShaderType.Blur, [], [], 0.03],
    ['GaussBlur reads num 0.03', ShaderType.GaussBlur, [], [], 0.03],
  ])('%s', (_n, type, param, params, num) => {
    const s = sprite();
    const c = s.node.addComponent(ShaderComponent);
    c.param = param;
    c.shader = type;
    h.step();
    expect(s.material!.params).toEqual(params);
    expect(s.material!.num).toBe(num);
  });

  it('passes the node colour when it changes and runs the clock of the timed effects only', () => {
    const s = sprite();
    const c = s.node.addComponent(ShaderComponent);
    c.shader = ShaderType.Dissolve;
    h.step();
    s.node.color = new Color(255, 0, 51);
    s.node.opacity = 102;
    h.advance(500);
    const m = s.material!;
    // 51 / 255 is 0.2 and the opacity 102 / 255 is 0.4.
    expect(m.color).toEqual([1, 0, 0.2, 0.4]);
    expect(m.time).toBeCloseTo(0.5, 1);
    // Past 65535 the clock restarts from zero before the step's time is added, so only one step
    // remains.
    c.clock = 65536;
    h.step();
    expect(m.time).toBeLessThan(0.1);
    c.shader = ShaderType.White;
    h.advance(200);
    // Read from the sprite again, because the switch installed a new material and `m` is the old
    // one.
    expect(s.material!.time).toBe(0);
  });

  it('applies the effect once the frame arrives, and gives the sprite back its drawing when removed', () => {
    const n = new Node('late');
    scene.canvas.addChild(n);
    const s = n.addComponent(Sprite);
    const c = n.addComponent(ShaderComponent);
    c.shader = ShaderType.Brightness;
    // Without a frame nothing can be installed; the component remembers this and tries again on
    // each update.
    h.step(2);
    expect(s.material).toBeNull();
    s.spriteFrame = spriteFrames.get('fx_test');
    h.step();
    expect(s.material?.name).toBe('Brightness');
    c.destroy();
    h.step();
    expect([s.material, s.shaderState]).toEqual([null, ShaderType.Default]);
  });
});
