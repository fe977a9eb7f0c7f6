/*
 * Starts the API server from the start options, awaiting a self-signed pair only for https and
 * printing the address once it listens.
 */
import { selfSignedPair } from './self-signed.ts';
import { buildServer } from './server.ts';
import { startOptions } from './start-options.ts';

const { port, https, server } = startOptions();
const tls = https ? await selfSignedPair() : undefined;
const app = await buildServer({ ...server, logger: false, tls });
await app.listen({ port: Number(port), host: server.host });
console.log(`stand-in API on ${tls ? 'https' : 'http'}://${server.host}:${port}/api`);
