/*
 * Starts the development backend on the loopback address with settings from the environment, and
 * closes it on an interrupt or terminate signal.
 */
import type { AddressInfo } from 'node:net';
import { optionsFromEnv } from './context';
import { buildServer } from './server';

function port(text: string | undefined): number {
  // Number('') is 0, so without this an empty setting would ask for a system-chosen port.
  if (text === undefined || text === '') return 3000;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`DEV_BACKEND_PORT must be a port number, got "${text}"`);
  }
  return value;
}

async function main(): Promise<void> {
  const app = buildServer(optionsFromEnv(process.env));
  await app.listen({ host: '127.0.0.1', port: port(process.env['DEV_BACKEND_PORT']) });
  // Port 0 binds any free port; only the server knows which.
  const { port: bound } = app.server.address() as AddressInfo;
  console.log(`dev-backend listening on http://127.0.0.1:${bound}`);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`dev-backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
