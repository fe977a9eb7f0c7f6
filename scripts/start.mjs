// Development: the stand-in REST server and the app's dev server together.
import { spawn } from 'node:child_process';

const children = [
  spawn('node', ['--import', 'tsx', 'stand-in-api/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];
console.log('Open http://127.0.0.1:4200/ (stand-in API on http://127.0.0.1:4310/api)');

/**
 * Signalling a child that has already exited does nothing, so this may run repeatedly.
 */
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When either server ends, the other gets SIGTERM too, so neither is left running alone.
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
