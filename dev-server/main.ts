/*
 * Builds the server from the command-line flags, listens on the loopback address and closes the
 * server on SIGINT or SIGTERM before exiting.
 */
import { buildServer } from './server';

// Starts the stand-in server on 127.0.0.1: `tsx dev-server/main.ts [--port N] [--encrypt] [--log]`.

function portFrom(args: string[]): number {
  const index = args.indexOf('--port');
  const text = index >= 0 ? args[index + 1] : process.env.DEV_SERVER_PORT;
  const port = Number(text ?? 8787);
  // Port 0 passes this check and lets the system pick a free port, which the printed address then
  // shows.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

const args = process.argv.slice(2);
const server = buildServer({ encrypt: args.includes('--encrypt'), logger: args.includes('--log') });
const address = await server.listen({ host: '127.0.0.1', port: portFrom(args) });
console.log(`dev-server listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
