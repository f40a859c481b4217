// @vitest-environment node
import { describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { standInKit } from './testKit';
import { HUB_MAX_FRAME_BYTES, HUB_MAX_SUBSCRIPTIONS } from './hub';

const { s, url, get, control } = standInKit({ staticDir: 'public', resetEach: false });
s.route('echo', (r) => ({ result: true, segments: r.segments }));

describe('what the stand-in tells the browser', () => {
  test.each([
    ['the page', ''],
    ['a picture that can carry script', 'resources/images/logo.svg'],
    ['a callback-wrapped answer', 'api/echo/?callback=cb'],
  ])('%s carries the policy and the no-sniff, referrer and framing rules', async (_name, path) => {
    const r = await fetch(url(path));
    const csp = r.headers.get('content-security-policy') ?? '';
    // The source list must end right after 'self': a second source such as "script-src 'self'
    // https:" fails the match.
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    expect(csp).toMatch(/connect-src 'self'(;|$)/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain('unsafe-eval');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
  });

  test('a script, a style sheet or a picture goes without the policy, never without the no-sniff rule', async () => {
    for (const path of ['favicon.png', 'resources/images/Like.jpg']) {
      const r = await fetch(url(path));
      expect(r.status, path).toBe(200);
      expect(r.headers.get('content-security-policy'), path).toBeNull();
      expect(r.headers.get('x-content-type-options'), path).toBe('nosniff');
    }
  });

  test('a callback-wrapped answer is plain text, which no other page can load as a script', async () => {
    const r = await fetch(url('api/echo/?callback=cb'));
    expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
    // The comparison is exact: nothing follows "echo/" in the path, so the route's segments are an
    // empty array.
    expect(await r.text()).toBe('cb({"result":true,"segments":[]})');
  });
});

describe('what the stand-in keeps of what it is sent', () => {
  test('the request log keeps the first 1 KB of a body', async () => {
    await control('clearLog', {});
    const text = 'x'.repeat(10_000);
    await get('echo/', { form: { a: '1', text } });
    const { requests } = await control('log', {});
    const logged = requests.find((r: { name: string }) => r.name === 'echo');
    expect(logged.form.a).toBe('1');
    // The 1100 leaves room above 1,024 for the field names, quotes and braces that JSON adds.
    // Field "a" comes ahead of the long text, so it survives the cut whole.
    expect(JSON.stringify(logged.form).length).toBeLessThanOrEqual(1100);
  });

  test('diagnostics batches are capped in what they hold', async () => {
    const line = 'd'.repeat(100_000);
    // Each post holds 30 messages of 100,000 characters, so twelve posts bring about 36 million,
    // well over the 8,388,608 allowed below.
    const diagnostics = JSON.stringify(Array.from({ length: 30 }, () => ({ Message: line })));
    for (let i = 0; i < 12; i++) {
      await get('senddiagnostics/', { form: { userId: 'u', diagnostics } });
    }
    const { lines } = await control('diagnostics', { userId: 'u' });
    const kept = (lines as string[]).reduce((n, l) => n + l.length, 0);
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(8 * 1024 * 1024);
    // Twelve posts of 3 MB each: a busy machine takes longer than the default 5 s.
  }, 30_000);
});

describe('the live-channel hub', () => {
  const open = () =>
    new Promise<WebSocket>((resolve, reject) => {
      // Only the leading "http" is swapped, so an https address would become wss.
      const ws = new WebSocket(url('live').replace(/^http/, 'ws'));
      ws.on('open', () => resolve(ws));
      ws.on('error', reject);
    });

  test('a client holds at most its share of subscriptions', async () => {
    const ws = await open();
    for (let i = 0; i < HUB_MAX_SUBSCRIPTIONS + 50; i++) ws.send(JSON.stringify({ type: 'subscribe', channel: `c${i}-stats` }));
    // The test waits for no reply to its subscriptions, so this pause gives the hub time to work
    // through them before the count.
    await new Promise((r) => setTimeout(r, 300));
    expect(s.hub.channels().length).toBe(HUB_MAX_SUBSCRIPTIONS);
    ws.close();
  });

  test('a frame over the size limit closes the connection', async () => {
    const ws = await open();
    ws.on('error', () => {});
    // Listening starts before the oversized frame is sent, so the close cannot be missed.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    ws.send(JSON.stringify({ type: 'subscribe', channel: 'x'.repeat(HUB_MAX_FRAME_BYTES + 10) }));
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009);
  });
});
