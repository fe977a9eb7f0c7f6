import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { seededStore } from './seed.ts';
import type { Store } from './store.ts';
import { accountRoutes } from './routes/account.ts';
import { faultRoutes, testControls } from './routes/faults.ts';
import { tokenRoutes } from './routes/token.ts';
import { diaryRoutes } from './routes/diary.ts';
import { eventRoutes } from './routes/events.ts';
import { foodRoutes } from './routes/foods.ts';
import { mealRoutes } from './routes/meals.ts';
import { mealPhotoControls, mealPhotoRoutes } from './routes/meal-photos.ts';
import { exerciseRoutes } from './routes/exercises.ts';
import { workoutRoutes } from './routes/workouts.ts';
import { reportControls, sentryEnvelopeRoutes } from './routes/sentry-envelope.ts';
import type { TlsPair } from './self-signed.ts';
import { ownOriginsOnly } from './own-origins.ts';
import { staticFiles } from './static-files.ts';

export interface ServerOptions {
  /** Folder of the built app to serve at "/", for browser tests. */
  staticDir?: string;
  logger?: boolean;
  /**
   * Serve HTTP/2 over TLS (HTTP/1.1 still answered), as a web host serves the app; the browser
   * tests use plain HTTP/1.1.
   */
  tls?: TlsPair;
  /** The address the server listens on; requests must name it (or a loopback name) as Host. */
  host?: string;
  /** Answer the `/__test/*` controls: only for the browser tests and the benchmark. */
  testControls?: boolean;
}

/** A module of the stand-in: registers its routes under "/api". */
export type RouteModule = (api: FastifyInstance, context: { store: () => Store }) => void;

/** The route modules, in registration order. */
const routeModules: RouteModule[] = [
  faultRoutes,
  tokenRoutes,
  accountRoutes,
  diaryRoutes,
  eventRoutes,
  mealRoutes,
  foodRoutes,
  mealPhotoRoutes,
  workoutRoutes,
  exerciseRoutes,
  sentryEnvelopeRoutes,
];

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const logger = options.logger ?? false;
  // One instance type for both: the routes use nothing that differs between the two.
  const app = (
    options.tls
      ? Fastify({ logger, http2: true, https: { allowHTTP1: true, ...options.tls } })
      : Fastify({ logger })
  ) as FastifyInstance;
  let store = seededStore();
  const context = { store: () => store };

  await ownOriginsOnly(app, options.host ?? '127.0.0.1');
  await app.register(formbody);
  await app.register(multipart);

  await app.register(
    async (api) => {
      api.get('/health.json', async () => ({ data: { status: 'ok' } }));
      for (const register of routeModules) register(api, context);
    },
    { prefix: '/api' },
  );

  if (options.testControls) {
    // Test control: a fresh state for each browser test.
    app.post('/__test/reset', async () => {
      store = seededStore();
      return { reset: true };
    });
    testControls(app, context);
    reportControls(app, context);
    mealPhotoControls(app, context);
  }

  if (options.staticDir) await staticFiles(app, options.staticDir);
  return app;
}
