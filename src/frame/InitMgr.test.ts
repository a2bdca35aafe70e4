import { describe, expect, it } from 'vitest';
import { Node, director } from '../engine/index';
import { Harness } from '../engine/testing/Harness';
import { EventDispatcher } from './EventDispatcher';
import { GameConstant } from '../battle/GameConstant';
import { GameCfgMgr } from '../battle/GameCfgMgr';
import { logMgr } from '../net/LogMgr';
import { INIT_ORDER, InitMgr, registerMember } from './InitMgr';
import { kest } from './kest';

describe('InitMgr', () => {
  it('creates the members in the boot order at load, then starts the table loads; a restart renews them', async () => {
    const h = new Harness();
    const log: string[] = [];
    const registry = kest as Record<string, unknown>;
    for (const step of INIT_ORDER.filter((s) => s !== 'LogMgr' && s !== 'alert')) {
      registerMember(step, () => {
        log.push(`new ${step}`);
        return { step };
      }, step === 'gameNetMgr' ? (m) => log.push(`init ${m.step}, resMgr ${registry.resMgr ? 'set' : 'missing'}`) : undefined);
    }
    const errors: string[] = [];
    const savedError = logMgr.errorSink;
    logMgr.errorSink = (l) => errors.push(l);
    let ready = 0;
    const onReady = EventDispatcher.listen(GameConstant.MSG_LOAD_CONFIG_END, () => ready++);
    director.registerScene('update', (scene) => {
      const boot = new Node('boot');
      boot.addComponent(InitMgr);
      scene.canvas.addChild(boot);
    });
    await h.loadScene('update');
    expect(log).toEqual([
      'new utils', 'new http', 'new global', 'new net', 'new userMgr', 'new resMgr', 'new gameNetMgr',
      'init gameNetMgr, resMgr set', 'new sceneMgr', 'new audioMgr', 'new loading', 'new hintBox', 'new PayMgr',
    ]);
    expect(errors).toEqual(['InitMgr: nothing registered for : alert']);
    expect(registry.LogMgr).toBeUndefined();
    // the boot loads the tables; the battle's pictures wait for the hall
    expect(GameCfgMgr._tablesIssued).toBe(true);
    expect(GameCfgMgr._isInit).toBe(false);
    await h.until(() => ready > 0);
    expect(ready).toBe(1);

    const first = registry.userMgr;
    await h.loadScene('update');
    expect(registry.userMgr).not.toBe(first);
    expect(registry.userMgr).toEqual({ step: 'userMgr' });
    expect(ready).toBe(1); // the tables are loaded once per process
    EventDispatcher.remove(GameConstant.MSG_LOAD_CONFIG_END, onReady);
    logMgr.errorSink = savedError;
  });
});
