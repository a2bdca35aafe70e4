import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { openSqliteStore } from '../db/SqliteStore';
import { serveWriter } from '../db/SqliteWriter';
import { ServerClock } from '../core/ServerClock';
import { GameTables } from './GameTables';
import { battleOps, type WriterThreadData } from './BattleWriter';

// The battle writer's thread: its own connection to the file, serving the writer address; tells
// the process "serving", or "taken" (and ends) when another process serves it already.
const { file, address, rootDir, key } = workerData as WriterThreadData;
const db = openSqliteStore(file, true);
const stop = await serveWriter(address, battleOps({ db, clock: new ServerClock(), tables: new GameTables(join(rootDir, 'config')) }), key);
if (!stop) {
  await db.close();
  parentPort!.postMessage('taken');
  parentPort!.close();
} else {
  parentPort!.postMessage('serving');
  parentPort!.once('message', async () => {
    await stop();
    await db.close();
    parentPort!.close();
  });
}
