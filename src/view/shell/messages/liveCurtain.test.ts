/*
 * Checks the live event curtain from a goal push to its removal, using the DOM, a fake clock and
 * recorded sounds. Each test puts a screen up, sends a push through the message controller and
 * reads the strip back from the document. The published controllers read variables that the tests
 * may change after setup, so a test sets its state before it pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../../../app/registry';
import { Component } from '../../../platform/ui/component';
import { flushWrites } from '../../../platform/ui/scheduler';
import { setup, type Kit } from './testKit';
// The curtain's chunk, loaded: it lends itself in place of the shell's loader.
import './liveCurtain';

const M = 'd'.repeat(24);
const OTHER = 'e'.repeat(24);

let kit: Kit;
let entered: string | null;
let list: string;
let sounds: string[];

/**
 * `extra` is spread last, so a test can replace any field, such as `matchId`. The ids and the
 * first team name carry markup on purpose.
 */
const push = (extra: Record<string, unknown> = {}) =>
  kit.msg.displayLiveEventMessage({
    matchId: { $id: M },
    leagueId: 'l1 x',
    team1Id: 't1"><b>',
    team2Id: 't2',
    team1Name: '<b>Home</b>',
    team2Name: 'Away',
    team1Score: 1,
    team2Score: 0,
    event: 'GOAL',
    ...extra,
  });
const curtain = () => document.querySelector<HTMLElement>('.flipping-top-live-message');

beforeEach(() => {
  kit = setup();
  entered = null;
  list = 'premier';
  sounds = [];
  publish('globalsCtrl', { getEnteredMatchId: () => entered, setEnteredMatchId: (v: string) => (entered = v), getActiveMatchesListLeague: () => list } as never);
  publish('soundCtrl', { play: (n: string) => sounds.push(n), stop: (n: string) => sounds.push(`stop ${n}`) } as never);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the live event curtain', () => {
  it('shows the push as text, logo classes through the token filter, flips in at once and goes 10 s later', () => {
    kit.withScreen('matches');
    push();
    const c = curtain()!;
    expect(c.querySelector('.team1Container .teamName')?.textContent).toBe('<b>Home</b>');
    expect(c.querySelector('b')).toBeNull();
    // The token filter drops the characters that could break out of a class: `l1 x` becomes `l1x`
    // and `t1"><b>` becomes `t1b`.
    expect(c.querySelector('.team1Image')?.className).toBe('team1Image league-l1x team-t1b');
    expect(c.querySelector('.score')?.textContent).toBe('1:0');
    expect(c.classList.contains('top-live-flip')).toBe(true);
    expect(sounds).toContain('goal-scored-flip');
    vi.advanceTimersByTime(10000);
    expect(c.classList.contains('flip-close')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(curtain()).toBeNull();
  });

  it('waits while a countdown is up: flips in 10 s after it arrived and closes 20 s after', () => {
    const { screen } = kit.withScreen('matchView');
    const countdown = screen.add(new Component({ itemId: 'oddsCountDown' }));
    push();
    expect(curtain()?.classList.contains('top-live-flip')).toBe(false);
    countdown.destroy();
    // Both the flip-in and the close routine set a 10 s retry at arrival. The flip-in's was set
    // first, so it runs first and the close routine then finds the curtain flipped; in the other
    // order it would wait another 10 s.
    vi.advanceTimersByTime(10000);
    expect(curtain()?.classList.contains('top-live-flip')).toBe(true);
    vi.advanceTimersByTime(9999);
    expect(curtain()?.classList.contains('flip-close')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(curtain()?.classList.contains('flip-close')).toBe(true);
  });

  it.each([
    { name: 'a curtain is up', before: () => push() },
    { name: 'the match view of this match is shown', before: () => ((entered = M), kit.withScreen('matchView')) },
    { name: 'the home list is top matches', before: () => ((list = 'Top Matches'), kit.withScreen('home')) },
    { name: "the match's row is on screen", before: () => kit.withScreen('matches').screen.add(new Component({ cls: M })) },
    { name: 'the id is not an object id', before: () => kit.withScreen('matches'), id: 'x"]' },
  ])('no new curtain when $name', ({ before, id }) => {
    before();
    // Counted after `before()`, because the first case already has a curtain up.
    const count = document.querySelectorAll('.flipping-top-live-message').length;
    push(id ? { matchId: { $id: id } } : {});
    expect(document.querySelectorAll('.flipping-top-live-message').length).toBe(count);
  });

  it('a touch on the row enters the pushed match from the screen shown; X closes it', () => {
    kit.withScreen('matchView');
    // Another match is entered, otherwise the match view of the pushed match would keep the
    // curtain from showing.
    entered = OTHER;
    const enterMatch = vi.fn();
    kit.main.enterMatch = enterMatch as never;
    push();
    curtain()!.querySelector<HTMLElement>('.matchWrapper')!.click();
    expect(entered).toBe(M);
    expect(enterMatch).toHaveBeenCalledWith(M, 'matchView');
    expect(sounds.slice(-2)).toEqual(['stop crowd-chant', 'tap']);
    // The click queues the closing as a deferred write, so the class appears only after the flush.
    flushWrites();
    expect(curtain()?.classList.contains('flip-close')).toBe(true);
  });
});
