/*
 * Boots a scene holding the `InitMgr` component and checks the order in which registry members are
 * made. Stub factories log their creation, so the real managers' constructors are not what is
 * measured. Loading the same scene again runs the boot once more on the same registry object.
 */
import { describe, expect, it } from 'vitest';
import { Node, director } from '../engine/index';
import { Harness } from '../engine/testing/Harness';
import { GameCfgMgr } from '../battle/GameCfgMgr';
import { logMgr } from '../net/LogMgr';
import { INIT_ORDER, InitMgr, registerMember } from './InitMgr';
import { kest } from './kest';

describe('InitMgr', () => {
  it('creates the members in the boot order at load and loads nothing yet; a restart renews them', async () => {
    const h = new Harness();
    const log: string[] = [];
    const registry = kest as Record<string, unknown>;
    // "LogMgr" keeps its built-in factory, and "alert" is left out so that the boot meets a step
    // with no factory.
    for (const step of INIT_ORDER.filter((s) => s !== 'LogMgr' && s !== 'alert')) {
      registerMember(step, () => {
        log.push(`new ${step}`);
        // This init records whether `resMgr` is already in the registry, the dependency that the
        // boot order has to satisfy.
        return { step };
      }, step === 'gameNetMgr' ? (m) => log.push(`init ${m.step}, resMgr ${registry.resMgr ? 'set' : 'missing'}`) : undefined);
    }
    const errors: string[] = [];
    const savedError = logMgr.errorSink;
    logMgr.errorSink = (l) => errors.push(l);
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
    // A missing factory is reported and skipped; the steps after "alert" still ran.
    expect(errors).toEqual(['InitMgr: nothing registered for : alert']);
    expect(registry.LogMgr).toBeUndefined();
    // the tables load behind the login screen, the battle's pictures once the hall is up
    expect(GameCfgMgr._tablesIssued).toBe(false);
    expect(GameCfgMgr._isInit).toBe(false);

    const first = registry.userMgr;
    await h.loadScene('update');
    // The stubs have equal contents, so only the identity check proves that a new member was made.
    expect(registry.userMgr).not.toBe(first);
    expect(registry.userMgr).toEqual({ step: 'userMgr' });
    // Restored only now, since the second boot reports "alert" again.
    logMgr.errorSink = savedError;
  });
});
