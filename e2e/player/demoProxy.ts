// For the player's browser tests: the test page's own server forwards the service's paths to a
// demo server, so tickets, streams and the fault control share the page's origin, as in the app.
import { request } from 'node:http';
import { pipeline } from 'node:stream';
import type { Plugin } from 'vite';
import { controlPath } from '../../demo/controlClient';
import { startDemo, type DemoServer } from '../../demo/server';

const forwarded = ['/api/', '/media/', controlPath];

export function demoProxy(): Plugin {
  // Started on the first forwarded request, so runs that never ask for it start nothing.
  let demo: Promise<DemoServer> | undefined;
  return {
    name: 'cantiva-demo-proxy',
    configureServer(server) {
      server.httpServer?.once('close', () => {
        void demo?.then((running) => running.close());
      });
      server.middlewares.use((req, res, next) => {
        const path = req.url ?? '/';
        if (!forwarded.some((prefix) => path.startsWith(prefix))) {
          next();
          return;
        }
        demo ??= startDemo({ distDir: process.env.CANTIVA_DIST ?? 'dist' });
        demo.then(
          ({ origin }) => {
            const target = new URL(path, origin);
            const upstream = request(
              target,
              {
                method: req.method,
                // The page's origin stands for the demo's own: the control takes no other, and
                // the service builds its absolute stream addresses on the page's, as in the app.
                headers: {
                  ...req.headers,
                  host: path.startsWith(controlPath)
                    ? target.host
                    : (req.headers.host ?? target.host),
                  ...(req.headers.origin === undefined ? {} : { origin }),
                },
              },
              (answer) => {
                res.writeHead(answer.statusCode ?? 502, answer.headers);
                // A connection the demo cuts is cut for the browser too.
                pipeline(answer, res, () => undefined);
              },
            );
            upstream.on('error', () => {
              if (!res.headersSent) res.writeHead(502);
              res.destroy();
            });
            res.on('close', () => upstream.destroy());
            pipeline(req, upstream, () => undefined);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
