import { parseArgs } from 'node:util';
import { selfSignedPair } from './self-signed.ts';
import { buildServer } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4310' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    // HTTP/2 over TLS with a self-signed certificate made at start (the benchmark's serving).
    https: { type: 'boolean', default: false },
    // The `/__test/*` controls, which let any caller change the server's state.
    'test-controls': { type: 'boolean', default: false },
  },
});

const tls = values.https ? await selfSignedPair() : undefined;
const app = await buildServer({
  staticDir: values.static,
  logger: false,
  tls,
  host: values.host,
  testControls: values['test-controls'],
});
await app.listen({ port: Number(values.port), host: values.host });
console.log(`stand-in API on ${tls ? 'https' : 'http'}://${values.host}:${values.port}/api`);
