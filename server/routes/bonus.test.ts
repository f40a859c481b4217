// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInKit } from '../testKit';

const { s, url, get, control, post } = standInKit({ seed: 5 });

describe('getuserpublicstats/', () => {
  it('gives the same figures for the same seed and id, consistent with each other', async () => {
    // This id has the right form (24 hex digits) but belongs to no player of the table, so
    // `publicStats` works its figures out from the hash of seed and id.
    const id = '5f0c0ffee0c0ffee0c0ffee1';
    const first = await get(`getuserpublicstats/${id}`);
    expect(await get(`getuserpublicstats/${id}`)).toEqual(first);
    const u = first.UserStats;
    // `BetsCount` also holds 0 to 4 open bets, so the won and lost counts may add up to less than
    // it.
    expect(u.WinningBets + u.LosingBets).toBeLessThanOrEqual(u.BetsCount);
    // The seed goes into the starting value of `hashOf`, and an xor followed by an odd multiplier
    // keeps different values different, so seed 6 can't reach the hash that seed 5 gave for this
    // id.
    s.reset(6);
    expect(await get(`getuserpublicstats/${id}`)).not.toEqual(first);
  });

  it("a player of the table shows their level and money", async () => {
    const { player } = await control('player', { money: 4321, level: 3 });
    expect((await get(`getuserpublicstats/${player.id}`)).UserStats).toMatchObject({ Level: 3, ZazUziv: 4321, BetsCount: 0, WinningBets: 0, LosingBets: 0 });
  });

  // The second id is a well-formed one with a character added, which a check of just the first 24
  // would let through.
  it.each([['not-an-id'], ['5f0c0ffee0c0ffee0c0ffee1x']])('an id of the wrong form (%s) is refused', async (id) => {
    expect(await get(`getuserpublicstats/${id}`)).toEqual({ result: false });
  });
});

describe('the share and ad records', () => {
  it('records a share of a known channel and refuses anything else', async () => {
    expect((await post('social/share', { channel: 'sms', text: 't', link: 'l', subject: 's', image: '' })).status).toBe(200);
    expect((await post('social/share', { channel: 'pigeon', text: 't' })).status).toBe(400);
    expect((await post('social/share', 'not json')).status).toBe(400);
    const { shares } = await control('shares');
    expect(shares.map((x: { channel: string; text: string }) => [x.channel, x.text])).toEqual([['sms', 't']]);
  });

  it('serves the interstitial as a page of its own and records what the ad service did', async () => {
    await post('ads/event', { action: 'prepare', unit: 'u1' });
    const page = await fetch(url(`ads/interstitial?unit=u1`));
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Advertisement');
    expect((await post('ads/event', { action: 'explode' })).status).toBe(400);
    const { ads } = await control('adViews');
    // Fetching the page writes the "view" entry, an action `/ads/event` doesn't take from a post;
    // the refused "explode" leaves no entry.
    expect(ads.map((a: { action: string; unit: string }) => `${a.action} ${a.unit}`)).toEqual(['prepare u1', 'view u1']);
  });
});
