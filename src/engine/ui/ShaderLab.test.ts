import { expect, it } from 'vitest';
import { instantiate } from '../assets/instantiate';
import { Prefab } from '../assets/Prefab';
import { ShaderLab } from './Shader';
import { ShaderType } from './ShaderType';
import './index';

/** Everything asked for so far, in order. */
function drain(): string[] {
  const out: string[] = [];
  for (let n = ShaderLab.nextWanted(); n !== undefined; n = ShaderLab.nextWanted()) out.push(n);
  return out;
}

it('asks for the programs of an effect once a component is set up with it, before it is drawn or even active', () => {
  // two pooled copies of a plane whose flash brightens, made while nothing runs
  const plane = new Prefab('t/plane', {
    name: 'plane',
    children: [
      { name: 'flash', components: [{ type: 'Sprite' }, { type: 'ShaderComponent', props: { shader: ShaderType.Brightness } }] },
      { name: 'plain', components: [{ type: 'Sprite' }, { type: 'ShaderComponent', props: { shader: ShaderType.Gray } }] },
    ],
  });
  instantiate(plane);
  instantiate(plane);
  expect(drain()).toEqual(['Brightness']);
  // an effect asked for again later is not built twice
  instantiate(plane);
  expect(drain()).toEqual([]);
});
