// Lighthouse mobile (its default mobile configuration: a 412-pixel phone, 4× CPU and a slow 4G
// network, simulated) on the built app served by the demo with compression on, with the demo's
// 16 songs and with its 10,000: the performance score, Total Blocking Time, Cumulative Layout
// Shift and Largest Contentful Paint, median and range of several runs. Beside them, the floor:
// a React 19 hello world built the same way, served by the same server.
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import type { CatalogueName } from '../demo/faults';
import { startDemo } from '../demo/server';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { buildHelloWorld } from './helloWorld';
import { medianRange } from './spread';

const runs = 5;

interface Vitals {
  score: number;
  tbtMs: number;
  cls: number;
  lcpS: number;
}

/** A free loopback port for the browser's remote debugging, which Lighthouse drives. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? done(address.port)
          : fail(new Error('no port')),
      );
    });
  });
}

async function audit(distDir: string, catalogue: CatalogueName): Promise<Vitals[]> {
  const demo = await startDemo({ distDir, catalogue });
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    headless: true,
  });
  try {
    const vitals: Vitals[] = [];
    for (let run = 0; run < runs; run++) {
      // Lighthouse opens its own tab and clears the origin's storage and cache before loading.
      const result = await lighthouse(`${demo.origin}/`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      if (lhr === undefined) throw new Error('Lighthouse gave no report');
      if (lhr.runtimeError !== undefined) throw new Error(lhr.runtimeError.message);
      const value = (id: string) => {
        const found = lhr.audits[id]?.numericValue;
        if (found === undefined) throw new Error(`no ${id} in the report`);
        return found;
      };
      vitals.push({
        score: (lhr.categories.performance?.score ?? 0) * 100,
        tbtMs: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        lcpS: value('largest-contentful-paint') / 1000,
      });
    }
    return vitals;
  } finally {
    await browser.close();
    await demo.close();
  }
}

/** `score 73 (70–75), TBT 330 ms (…), …`: each the median (lowest–highest) of the runs. */
function line(vitals: readonly Vitals[]): string {
  const of = (pick: (v: Vitals) => number, digits: number) => medianRange(vitals.map(pick), digits);
  return [
    `score ${of((v) => v.score, 0)}`,
    `TBT ${of((v) => v.tbtMs, 0)} ms`,
    `CLS ${of((v) => v.cls, 3)}`,
    `LCP ${of((v) => v.lcpS, 2)} s`,
    `median (lowest–highest) of ${vitals.length} runs`,
  ].join(', ');
}

export default async function lighthouseBench(): Promise<void> {
  const dist = process.env.CANTIVA_DIST ?? 'dist';
  const small = await audit(dist, 'demo');
  const large = await audit(dist, 'large');
  const floor = await audit(await buildHelloWorld(), 'demo');

  const how = 'Lighthouse mobile, compression on';
  console.log(
    `lighthouse.demo_16: ${line(small)}, 16 songs, ${how} (target score >= 95, TBT <= 100 ms, CLS <= 0.02, LCP <= 2.0 s)`,
  );
  console.log(
    `lighthouse.demo_10k: ${line(large)}, 10,000 songs, ${how} (target score >= 90, TBT <= 100 ms, CLS <= 0.02, LCP <= 3.0 s)`,
  );
  console.log(`lighthouse.floor: ${line(floor)}, a React 19 hello world, ${how}`);
}
