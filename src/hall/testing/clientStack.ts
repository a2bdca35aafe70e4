import { storage } from '../../engine/platform/storage';
import { BuildSettings } from '../../frame/BuildSettings';
import { kest } from '../../frame/kest';
import { startTestStack, type TestStack } from '../../../server/testing/testStack';

/** Starts a local server stack for a client in this process: storage emptied, the addresses pointed at the stack. */
export async function startClientStack(): Promise<TestStack> {
  const t = await startTestStack();
  // The hall's and the battle's code the game fetches apart, as a browser fetches a chunk. Here the
  // first import compiles a hundred modules, real seconds that a test's virtual clock would race.
  await Promise.all([import('../hallCode'), import('../../battle/scene/battleCode')]);
  storage.useMemory();
  BuildSettings.configure({ origin: t.base });
  return t;
}

/** Closes the client's hall and game connections, then the stack. */
export async function stopClientStack(t: TestStack): Promise<void> {
  kest.net?.close();
  kest.gameMsg?.disconnect();
  await t.dispose();
}
