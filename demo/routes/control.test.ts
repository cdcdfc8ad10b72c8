// Who may switch the faults, and what the control refuses.
import { describe, expect, it } from 'vitest';
import { controlState } from '../controlClient';
import { json, useDemo } from '../testDemo';

/**
 * Sends requests to the fault control of a running demo server and checks which callers and bodies
 * it turns away. Refused requests must leave the faults empty, while malformed faults sent with
 * acceptable headers get a 400.
 */
const demo = useDemo();
const { send } = demo;

describe('the control', () => {
  const port = () => new URL(demo.origin).port;

  // The next port up, such as 5001 for 5000. Port 65535 has no successor in range, so it falls
  // back to 1024.
  const otherPort = () => String(Number(port()) === 65535 ? 1024 : Number(port()) + 1);

  // Headers come from functions so that `demo.origin` is read when a case runs, not while the
  // table is built.
  it.each([
    ['a Host that is not loopback', () => ({ Host: 'evil.example' })],
    ['a Host with another port', () => ({ Host: `127.0.0.1:${otherPort()}` })],
    ['an Origin that is not loopback', () => ({ Origin: 'https://evil.example' })],
    ['an Origin on another loopback port', () => ({ Origin: `http://127.0.0.1:${otherPort()}` })],
    ['an Origin under another loopback name', () => ({ Origin: `http://localhost:${port()}` })],
    ['an Origin with another scheme', () => ({ Origin: `https://127.0.0.1:${port()}` })],
    ['an opaque Origin', () => ({ Origin: 'null' })],
    ['a text/plain body', () => ({ 'Content-Type': 'text/plain' })],
    ['a form body', () => ({ 'Content-Type': 'application/x-www-form-urlencoded' })],
  ])('refuses %s', async (_name, headers) => {
    const reply = await send('POST', '/__control', {
      headers: { ...json, ...headers() },
      body: '{"stream":"fail-always"}',
    });
    // A wrong Host or Origin gives 403 and a wrong body type 415, both before the body is read.
    expect([403, 415]).toContain(reply.status);
    expect((await controlState(demo.origin)).faults).toEqual({});
  });

  it('takes JSON from no page or from a page of its own origin', async () => {
    const own = await send('POST', '/__control', {
      headers: { ...json, Origin: demo.origin },
      body: '{"stream":"fail-always"}',
    });
    expect(own.status).toBe(200);
    // The charset parameter must not spoil the JSON match, and this reset also clears the fault
    // set above.
    const bare = await send('POST', '/__control/reset', {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{}',
    });
    expect(bare.status).toBe(200);
  });

  it.each([
    ['an unknown fault', { streams: 'ok' }],
    ['an unknown body', { data: { body: 'broken' } }],
    ['a status out of range', { play: { status: 42 } }],
  ])('rejects %s', async (_name, body) => {
    const reply = await send('POST', '/__control', { headers: json, body: JSON.stringify(body) });
    expect(reply.status).toBe(400);
  });
});
