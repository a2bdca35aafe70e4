import cluster, { type Worker } from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { startStack } from './Stack';
import { loadServerSettings, type ServerSettings } from './core/ServerSettings';

/** What a worker tells the primary once its servers listen. */
interface Ready {
  ports: { http: number; hall: number; games: number[] };
}

function announce(settings: ServerSettings, ports: Ready['ports'], processes: number): void {
  const host = settings.bindHost === '0.0.0.0' ? '127.0.0.1' : settings.bindHost;
  const where = processes > 1 ? ` (${processes} processes sharing the ports)` : '';
  console.log(`Sky Ace servers: HTTP ${ports.http}, hall ${ports.hall}, game ${ports.games.join(', ')}${where}`);
  console.log(`Open http://${host}:${ports.http}/ in a browser.`);
}

/** Runs the servers in this process (alone, or as one worker of the primary below). */
async function serve(): Promise<void> {
  const stack = await startStack();
  if (cluster.isWorker) process.send!({ ports: stack.ctx.ports } satisfies Ready);
  else announce(stack.ctx.settings, stack.ctx.ports, 1);
  const stop = () => {
    stack.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Runs `settings.processes` workers, each a node with every server, all listening on the same
 * ports (the primary hands each new connection to the next worker). They share the store and
 * link up as the nodes of one stack under a cluster key (a random one unless set). A worker that
 * dies is started again.
 */
function runPrimary(settings: ServerSettings): void {
  const fixed = [settings.httpPort, settings.hallPort, ...settings.gamePorts];
  if (fixed.some((p) => p === 0)) throw new Error('several processes share fixed ports: set HTTP_PORT, HALL_PORT and GAME_PORTS (no 0)');
  process.env.CLUSTER_KEY = settings.clusterKey || randomBytes(32).toString('hex');
  let stopping = false;
  let announced = false;
  // A fixed peer port is the first of a range: worker i links on PEER_PORT + i.
  const start = (i: number): Worker => {
    const w = cluster.fork({ PEER_PORT: String(settings.peerPort ? settings.peerPort + i : 0) });
    w.on('message', (m: Ready) => {
      if (announced || !m?.ports) return;
      announced = true;
      announce(settings, m.ports, settings.processes);
    });
    w.on('exit', (code, signal) => {
      if (stopping) return;
      console.error(`server process ${w.process.pid} ended (${signal ?? code}); starting another`);
      setTimeout(() => start(i), 1000);
    });
    return w;
  };
  for (let i = 0; i < settings.processes; i++) start(i);
  const stop = () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    let left = workers.length;
    if (left === 0) process.exit(0);
    for (const w of workers) {
      w.once('exit', () => --left === 0 && process.exit(0));
      w.kill('SIGTERM');
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Starts every local server, in one process or in several, and prints the address to open. */
async function main(): Promise<void> {
  const settings = loadServerSettings();
  if (cluster.isPrimary && settings.processes > 1) return runPrimary(settings);
  await serve();
}

main().catch((e: Error) => {
  console.error(`could not start the servers: ${e.message}`);
  process.exit(1);
});
