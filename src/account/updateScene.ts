import { Component } from '../engine/core/Component';
import { director, type Scene } from '../engine/core/Director';
import { Label } from '../engine/ui/Label';
import { Node } from '../engine/core/Node';
import { InitMgr } from '../frame/InitMgr';

/**
 * The first scene's update step. This build has no content updater, so the step is the one a
 * build without native code takes: open the loading scene at once (through the engine, so the
 * scene switcher still reports "update" while the loading scene runs).
 */
export class HotUpdate extends Component {
  override start(): void {
    director.loadScene('loading');
  }
}

/** Builds the first scene: the boot component, the update step and the age line. */
export function buildUpdateScene(scene: Scene): void {
  const root = new Node('update');
  root.setContentSize(720, 1280);
  const age = new Node('age');
  age.y = -560;
  const text = age.addComponent(Label);
  text.fontSize = 22;
  text.string = '本游戏适合十八岁以上用户';
  root.addChild(age);
  root.addComponent(InitMgr);
  root.addComponent(HotUpdate);
  scene.canvas.addChild(root);
}
