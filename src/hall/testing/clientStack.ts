import { storage } from '../../engine/platform/storage';
import { BuildSettings } from '../../frame/BuildSettings';
import { kest } from '../../frame/kest';
import { startTestStack, type TestStack } from '../../../server/testing/testStack';

/** Starts a local server stack for a client in this process: storage emptied, the addresses pointed at the stack. */
export async function startClientStack(): Promise<TestStack> {
  const t = await startTestStack();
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
