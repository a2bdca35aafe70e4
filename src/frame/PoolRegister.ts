import { Component } from '../engine/core/Component';
import { Node } from '../engine/core/Node';
import { Prefab } from '../engine/assets/Prefab';
import { PoolUnit } from './PoolUnit';
import { PoolManager } from './PoolManager';
import { logMgr } from '../net/LogMgr';

/** The root's pool unit of a prefab or a template node, or null. */
function unitOf(prefab: Prefab | Node): PoolUnit | null {
  if (prefab instanceof Node) return prefab.getComponent(PoolUnit);
  const comp = prefab.data.components?.find((c) => c.type === 'PoolUnit');
  if (!comp) return null;
  const probe = new PoolUnit();
  Object.assign(probe, comp.props ?? {});
  return probe;
}

/**
 * A scene's pool declaration: at load every prefab of `prefabList` gets its pool, named by the
 * prefab's `PoolUnit`; at destroy the pools are cleared (with `autoDestroy`).
 */
export class PoolRegister extends Component {
  /** Clear the pools when this component is destroyed. */
  autoDestroy = true;
  /** Write the register's own log lines. */
  loadLog = false;
  /** The prefabs to register, one pool each. */
  prefabList: (Prefab | Node | null)[] = [];
  /** Pool names by prefab index, "" where the prefab could not be registered. */
  names: string[] = [];

  override onLoad(): void {
    this.log('PoolRegister Enter');
    this.names = [];
    this.prefabList.forEach((prefab, i) => {
      if (!prefab) return this.skip(i, '预制体不存在');
      const unit = unitOf(prefab);
      if (!unit) return this.skip(i, '预制体没有挂 PoolUnit 脚本');
      const name = unit.getPoolName();
      if (!name) return this.skip(i, '预制体没有节点池名字');
      const j = this.names.indexOf(name);
      this.names.push(name);
      if (j >= 0) {
        console.error(`[${i}]预制体[${name}]与之前的预制体[${j}]重名`);
        return;
      }
      PoolManager.initPool(name, prefab, unit.poolNum);
      if (this.loadLog) this.log(`load[${name}]`, JSON.stringify(PoolManager.getCollect(name)));
    });
  }

  override onDestroy(): void {
    if (!this.autoDestroy) {
      if (this.loadLog) console.error('预制体还没有被销毁');
      return;
    }
    this.log('PoolRegister Leave');
    for (const prefab of this.prefabList) {
      const unit = prefab && unitOf(prefab);
      if (!unit) continue;
      const name = unit.getPoolName();
      PoolManager.clearPool(name);
      if (this.loadLog) this.log(`clear[${name}]`, JSON.stringify(PoolManager.getCollect(name)));
    }
  }

  private skip(i: number, text: string): void {
    console.error(`[${i}]${text}`);
    this.names.push('');
  }

  private log(label: string, value: unknown = ''): void {
    if (this.loadLog) logMgr.log(label, value);
  }
}
