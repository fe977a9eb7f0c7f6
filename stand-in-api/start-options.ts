import { parseArgs } from 'node:util';
import type { ServerOptions } from './server.ts';

/** How the stand-in is to start, from its command line. */
export interface StartOptions {
  port: string;
  /** HTTP/2 over TLS with a self-signed certificate made at start (the benchmark's serving). */
  https: boolean;
  /** The server's options, but for the certificate and the logger. */
  server: Pick<ServerOptions, 'staticDir' | 'host' | 'testControls'>;
}

/** Reads the command line (`args`, else the process's own). */
export function startOptions(args?: string[]): StartOptions {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: process.env.PORT ?? '4310' },
      host: { type: 'string', default: '127.0.0.1' },
      static: { type: 'string' },
      https: { type: 'boolean', default: false },
      // The `/__test/*` controls, which let any caller change the server's state.
      'test-controls': { type: 'boolean', default: false },
    },
  });
  return {
    port: values.port,
    https: values.https,
    server: { staticDir: values.static, host: values.host, testControls: values['test-controls'] },
  };
}
