import { startStack } from './Stack';

/** Starts every local server in this process and prints the address to open. */
async function main(): Promise<void> {
  const stack = await startStack();
  const { http, hall, games } = stack.ctx.ports;
  const host = stack.ctx.settings.bindHost === '0.0.0.0' ? '127.0.0.1' : stack.ctx.settings.bindHost;
  console.log(`Sky Ace servers: HTTP ${http}, hall ${hall}, game ${games.join(', ')}`);
  console.log(`Open http://${host}:${http}/ in a browser.`);
  const stop = () => {
    stack.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: Error) => {
  console.error(`could not start the servers: ${e.message}`);
  process.exit(1);
});
