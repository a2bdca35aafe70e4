import { createHash, createHmac, randomBytes } from 'node:crypto';
import { sameDigest } from '../core/Signatures';
import { realpathSync, unlinkSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';

/**
 * One writer per SQLite file. The processes of a stack on one machine share the file, and SQLite
 * lets one connection write at a time: when several processes take turns, each one waits for the
 * lock and tries again, and those waits (not the writes) were most of a busy operation's time.
 * So the frequent writes go to one writer instead: the first process to claim the file's writer
 * address runs a thread with a connection of its own, and every process (that one included)
 * sends it named operations over a local socket. The thread never waits for the lock behind
 * another process's busy turn and commits what arrives together.
 *
 * Nothing depends on there being one writer: every operation is still a transaction of its own
 * on the file, and SQLite's lock keeps them apart, so a process that has no writer (while a new
 * one is claimed, or when the address cannot be served) runs the operation on its own connection.
 * An operation sent to a writer that dies before it answers fails: it may or may not have been
 * written (the caller tells its client it failed and writes nothing on a guess), and one that
 * answered was committed before its answer.
 *
 * The address is a local socket any program of the machine can reach (an abstract socket has no
 * file permissions at all), and its operations move money: so both ends prove they hold the
 * stack's cluster key before anything else goes over it. The caller sends a fresh number, the
 * writer answers with its own and a keyed hash of both, and the caller answers with its keyed
 * hash: a caller without the key gets no operation run, and a program squatting the address
 * without the key is never sent one (the process then writes on its own connection).
 */

/** Operations by name; each takes and gives plain (JSON) data. */
export type WriterOps = Record<string, (arg: never) => Promise<unknown>>;

/** A frame to the writer: operation `o` with argument `a`, numbered `i`. */
interface Call {
  i: number;
  o: string;
  a: unknown;
}

/** A frame from the writer: the result `r` (or the error `e`) of call `i`, or `bye` (it is stopping). */
interface Answer {
  i?: number;
  r?: unknown;
  e?: string;
  bye?: 1;
}

/** The frames of the greeting: the caller's number `hello`, the writer's number `n` and each side's `proof`. */
interface Greeting {
  hello?: string;
  n?: string;
  proof?: string;
}

/** A fresh number for one greeting. */
function nonce(): string {
  return randomBytes(16).toString('hex');
}

/** One side's proof that it holds `key`: a keyed hash of its role and both numbers of the greeting. */
function prove(key: string, role: 'writer' | 'caller', theirs: string, mine: string): string {
  return createHmac('sha256', key).update(`${role}\n${theirs}\n${mine}`).digest('hex');
}

/** Whether a proof received is the one expected (compared in constant time). */
function proven(got: unknown, expected: string): boolean {
  return typeof got === 'string' && sameDigest(got, expected);
}

/** A frame longer than this is not one of ours: the connection is dropped rather than buffered. */
const MAX_FRAME = 1 << 20;

/** How long a stopping writer waits for its callers to send their last calls and go. */
const BYE_WAIT_MS = 3000;
/** How long a caller waits for the writer to answer its greeting. */
const GREETING_MS = 2000;
/** Pause before a process that lost its writer claims the address, so the claims spread out. */
const RECLAIM_MS = 100;

/**
 * The writer address of a database file: an abstract Unix socket on Linux (it goes when its
 * process goes), a named pipe on Windows, else a socket file in the temporary folder (a short
 * path, as socket paths are limited).
 */
export function writerAddress(file: string): string {
  const id = createHash('sha256').update(realpathSync(file)).digest('hex').slice(0, 24);
  if (process.platform === 'linux') return `\0skyace-writer-${id}`;
  if (process.platform === 'win32') return `\\\\.\\pipe\\skyace-writer-${id}`;
  return join(tmpdir(), `skyace-writer-${id}.sock`);
}

/**
 * Splits a socket's text into lines and calls `frame` with each JSON frame; a line that is not
 * JSON, or text too long for a frame, drops the connection.
 */
function readFrames(socket: Socket, frame: (m: never) => void): void {
  let rest = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop()!;
    if (rest.length > MAX_FRAME) return void socket.destroy();
    for (const l of lines) {
      if (!l) continue;
      let m: unknown;
      try {
        m = JSON.parse(l);
      } catch {
        return void socket.destroy();
      }
      if (typeof m !== 'object' || m === null) return void socket.destroy();
      if (socket.destroyed) return;
      frame(m as never);
    }
  });
}

/**
 * Writes frames to a socket: the frames of one burst of callbacks (a commit's answers, a turn's
 * calls) leave in one write.
 */
function frameWriter(socket: Socket): (m: unknown) => void {
  let queued: string[] = [];
  return (m) => {
    if (queued.length === 0) {
      process.nextTick(() => {
        const text = queued.join('');
        queued = [];
        if (!socket.destroyed) socket.write(text);
      });
    }
    queued.push(`${JSON.stringify(m)}\n`);
  };
}

/**
 * The writer's side, run in its thread: listens on `address` and runs each call with `ops`,
 * answering it once it is done (committed), for callers that proved they hold `key`. Resolves
 * with a stop function once it listens, or with null when another process serves the address.
 */
export async function serveWriter(address: string, ops: WriterOps, key: string): Promise<(() => Promise<void>) | null> {
  if (!key) throw new Error('the writer needs the cluster key');
  const callers = new Set<Socket>();
  const server: Server = createServer((socket) => {
    socket.on('error', () => socket.destroy());
    const send = frameWriter(socket);
    const mine = nonce();
    let theirs: string | null = null;
    let trusted = false;
    readFrames(socket, (c: Call & Greeting) => {
      if (!trusted) {
        if (theirs === null) {
          if (typeof c.hello !== 'string' || c.hello.length > 64) return void socket.destroy();
          theirs = c.hello;
          send({ n: mine, proof: prove(key, 'writer', theirs, mine) } satisfies Greeting);
        } else if (proven(c.proof, prove(key, 'caller', mine, theirs))) {
          trusted = true;
          callers.add(socket);
          socket.once('close', () => callers.delete(socket));
        } else socket.destroy();
        return;
      }
      const op = Object.prototype.hasOwnProperty.call(ops, c.o) ? ops[c.o] : undefined;
      const run = op ? op(c.a as never) : Promise.reject(new Error(`no writer operation "${c.o}"`));
      run.then(
        (r) => send({ i: c.i, r } satisfies Answer),
        (e: Error) => send({ i: c.i, e: e.message } satisfies Answer),
      );
    });
  });
  if (!(await listen(server, address))) return null;
  return async () => {
    server.close();
    // Every caller is told; each sends nothing more, waits for its answers and goes.
    for (const s of callers) s.write(`${JSON.stringify({ bye: 1 } satisfies Answer)}\n`);
    const deadline = Date.now() + BYE_WAIT_MS;
    while (callers.size > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    for (const s of callers) s.destroy();
  };
}

/** Listens on the address; false when another process serves it. A socket file left by a dead writer is replaced. */
async function listen(server: Server, address: string): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    const error = await new Promise<NodeJS.ErrnoException | null>((resolve) => {
      server.once('error', resolve);
      server.listen(address, () => {
        server.off('error', resolve);
        resolve(null);
      });
    });
    if (!error) return true;
    if (error.code !== 'EADDRINUSE') throw error;
    const isFile = !address.startsWith('\0') && !address.startsWith('\\\\.\\pipe\\');
    if (!isFile || attempt > 0 || (await reach(address))) return false;
    try {
      unlinkSync(address);
    } catch {
      return false;
    }
  }
}

/** A connection to whoever serves the address, or null when nobody does. */
function reach(address: string): Promise<Socket | null> {
  return new Promise((resolve) => {
    const socket = connect(address);
    socket.once('connect', () => {
      socket.removeAllListeners('error');
      resolve(socket);
    });
    socket.once('error', () => resolve(null));
  });
}

/** A call sent and not yet answered. */
interface Pending {
  resolve: (r: unknown) => void;
  reject: (e: Error) => void;
}

/** The link to the writer that is open now, with its calls in flight. */
interface Link {
  socket: Socket;
  send: (m: Call) => void;
  pending: Map<number, Pending>;
  /** The writer is stopping: no new calls go to it. */
  retiring: boolean;
}

/**
 * A process's way to the writer of a file: `call` sends an operation to the writer, or runs it
 * with `local` (on the process's own connection) while there is none. When the writer goes, the
 * process claims the address: `claim` starts a writer thread of this process, resolving with the
 * thread once it serves the address, or with null when another process was quicker.
 */
export class WriterLink<Ops extends WriterOps> {
  private link: Link | null = null;
  private thread: Worker | null = null;
  private nextCall = 1;
  private closed = false;
  private claiming: Promise<void> | null = null;

  /** `key` is the stack's cluster key, which the writer must prove it holds (and this process too). */
  constructor(
    private readonly address: string,
    private readonly local: Ops,
    private readonly claim: () => Promise<Worker | null>,
    private readonly key: string,
  ) {
    if (!key) throw new Error('the writer link needs the cluster key');
  }

  /** Reaches the writer, claiming the address first when nobody serves it. */
  async open(): Promise<void> {
    await this.reclaim();
  }

  /** Whether calls go to a writer now (else they run here). */
  get linked(): boolean {
    return !!this.link && !this.link.retiring;
  }

  /** Whether this process runs the writer. */
  get writing(): boolean {
    return !!this.thread;
  }

  /** Runs an operation: at the writer, or here while there is none. */
  call<K extends keyof Ops & string>(op: K, arg: Parameters<Ops[K]>[0]): ReturnType<Ops[K]> {
    const link = this.link;
    if (!link || link.retiring) return this.local[op](arg) as ReturnType<Ops[K]>;
    const i = this.nextCall++;
    const answer = new Promise((resolve, reject) => link.pending.set(i, { resolve, reject }));
    link.send({ i, o: op, a: arg });
    return answer as ReturnType<Ops[K]>;
  }

  /** Leaves the writer (its calls answered) and stops this process's writer thread, if it runs one. */
  async close(): Promise<void> {
    this.closed = true;
    await this.claiming;
    const link = this.link;
    if (link) {
      link.retiring = true;
      await this.settled(link);
      link.socket.end();
    }
    const thread = this.thread;
    this.thread = null;
    if (thread) {
      const exited = new Promise((r) => thread.once('exit', r));
      thread.postMessage('stop');
      await exited;
    }
  }

  /** Resolves once every call of a link is answered (or failed). */
  private async settled(link: Link): Promise<void> {
    while (link.pending.size > 0 && !link.socket.destroyed) await new Promise((r) => setTimeout(r, 5));
  }

  /** Claims or reaches the writer once at a time. */
  private reclaim(): Promise<void> {
    this.claiming ??= this.reach().finally(() => (this.claiming = null));
    return this.claiming;
  }

  private async reach(): Promise<void> {
    for (let attempt = 0; attempt < 5 && !this.closed; attempt++) {
      const socket = await reach(this.address);
      if (socket) {
        const how = await this.attach(socket);
        if (how === 'linked') return;
        if (how === 'refused') {
          // Whoever serves the address does not hold the key: this process writes on its own.
          this.refused?.();
          return;
        }
        continue;
      }
      if (!this.thread) {
        const thread = await this.claim();
        if (thread) {
          this.thread = thread;
          // A thread that ends (it failed, or was stopped) leaves the address to be claimed again.
          thread.once('exit', () => {
            if (this.thread === thread) this.thread = null;
          });
        }
      }
    }
  }

  /** Called when the address is served by something that could not prove it holds the key. */
  refused: (() => void) | null = null;

  /**
   * Greets the writer on `socket` and, once it proved it holds the key, makes it the link.
   * Resolves with "linked", "refused" (it could not prove it: the socket is closed) or "closed"
   * (it went away, or did not answer in time, before it could).
   */
  private attach(socket: Socket): Promise<'linked' | 'refused' | 'closed'> {
    if (this.closed) {
      socket.destroy();
      return Promise.resolve('closed');
    }
    const send = frameWriter(socket);
    const link: Link = { socket, send, pending: new Map(), retiring: false };
    const mine = nonce();
    const greeting: { done: ((how: 'linked' | 'refused' | 'closed') => void) | null } = { done: null };
    const outcome = new Promise<'linked' | 'refused' | 'closed'>((resolve) => {
      const timer = setTimeout(() => socket.destroy(), GREETING_MS);
      greeting.done = (how) => {
        clearTimeout(timer);
        greeting.done = null;
        resolve(how);
      };
    });
    send({ hello: mine } satisfies Greeting);
    readFrames(socket, (m: Answer & Greeting) => {
      const done = greeting.done;
      if (done) {
        if (typeof m.n !== 'string' || !proven(m.proof, prove(this.key, 'writer', mine, m.n))) {
          socket.destroy();
          return done('refused');
        }
        send({ proof: prove(this.key, 'caller', m.n, mine) } satisfies Greeting);
        if (this.closed) {
          socket.end();
          return done('closed');
        }
        this.link = link;
        return done('linked');
      }
      if (m.bye) {
        link.retiring = true;
        void this.settled(link).then(() => socket.end());
        return;
      }
      const p = link.pending.get(m.i!);
      if (!p) return;
      link.pending.delete(m.i!);
      if (m.e !== undefined) p.reject(new Error(m.e));
      else p.resolve(m.r);
    });
    socket.on('error', () => socket.destroy());
    socket.once('close', () => {
      if (greeting.done) return greeting.done('closed');
      if (this.link === link) this.link = null;
      for (const p of link.pending.values()) p.reject(new Error('the writer stopped before answering: the operation may or may not have been written'));
      link.pending.clear();
      if (!this.closed) setTimeout(() => void this.reclaim(), RECLAIM_MS * (1 + Math.random()));
    });
    return outcome;
  }
}
