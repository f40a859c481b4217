// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInKit } from '../testKit';

const { s, url, control } = standInKit();

/**
 * A cut connection makes fetch reject; the catch turns that into an ordinary result with `ok`
 * false, so the tests can compare both outcomes. The time covers the body as well.
 */
const probe = async (t: number) => {
  const started = Date.now();
  try {
    const r = await fetch(url(`probe.gif?t=${t}`));
    const body = Buffer.from(await r.arrayBuffer());
    return { ok: r.ok, type: r.headers.get('content-type'), gif: body.subarray(0, 3).toString() === 'GIF', ms: Date.now() - started };
  } catch {
    return { ok: false, type: null, gif: false, ms: Date.now() - started };
  }
};

describe('the connectivity probe', () => {
  it('answers a small image and records the "t" the app sent', async () => {
    expect(await probe(111)).toMatchObject({ ok: true, type: 'image/gif', gif: true });
    // A body without `mode` changes nothing and only reads the hits. The number 111 comes back as
    // text because it travelled in the query.
    expect((await control('probe', {})).hits.map((h: { t: string }) => h.t)).toEqual(['111']);
  });

  it('fails for the number of hits asked, then answers again', async () => {
    // The count falls with each hit, 2 to 1 to 0. The second hit restores the normal rule but
    // still fails itself, so the third is the first to succeed.
    await control('probe', { mode: 'fail', times: 2 });
    expect((await probe(1)).ok).toBe(false);
    expect((await probe(2)).ok).toBe(false);
    expect((await probe(3)).ok).toBe(true);
  });

  it('answers late when made slow, and a reset puts it back', async () => {
    await control('probe', { mode: 'slow', ms: 300 });
    // The 20 ms of slack allow for timer and clock rounding.
    expect((await probe(1)).ms).toBeGreaterThanOrEqual(280);
    s.reset();
    expect(await control('probe', {})).toMatchObject({ mode: 'ok', hits: [] });
  });
});
