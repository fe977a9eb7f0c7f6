import { parseArgs } from 'node:util';
import { buildServer } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4310' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
  },
});

const app = await buildServer({ staticDir: values.static, logger: false });
await app.listen({ port: Number(values.port), host: values.host });
console.log(`stand-in API on http://${values.host}:${values.port}/api`);
