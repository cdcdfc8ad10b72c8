// npm start: the demo service with the built app on one loopback address.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startDemo } from './server';

const port = Number(process.env.PORT ?? 8080);
const distDir = resolve(process.env.CANTIVA_DIST ?? 'dist');
// Only a notice: the service still starts without a build.
if (!existsSync(join(distDir, 'index.html'))) {
  console.log(`No built app in ${distDir}: run npm run build first (npm start does both).`);
}
/**
 * The handler ends the process, so the code below runs only with a started service.
 */
const demo = await startDemo({ port, distDir }).catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${port} is taken: set PORT to another one.` : error);
  process.exit(1);
});
console.log(`Cantiva demo: ${demo.origin.replace('127.0.0.1', 'localhost')}`);
// Not awaited, so the address is printed without waiting for the audio, and an encoding failure is
// logged without stopping the service.
demo.audioReady.then(
  ({ files, encoded, ms }) =>
    console.log(
      encoded === 0
        ? `Audio ready: ${files} files from the cache in ${ms} ms.`
        : `Audio ready: ${encoded} of ${files} files encoded in ${(ms / 1000).toFixed(1)} s.`,
    ),
  (error: unknown) => console.error('The audio could not be encoded:', error),
);

/**
 * Exits only once closing has finished.
 */
const stop = () => {
  void demo.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
