/*
 * Pins the pure decisions behind a card's in-bet panels by feeding plain values in and comparing
 * the returned plan, with no card or controller involved. A closing market first gets a panel kind
 * from the status and clock, a request for that kind then becomes a drawing plan, and the re-check
 * functions decide when panels come down again. The tables lean on the edges: minute 85, a panel
 * already up, a goal stop with and without force, and unusable goal details.
 */
import { describe, expect, it } from 'vitest';
import { betInfoOverlayAllowed, closedKind, goalCounterStart, goalDetailText, goalStopEndedPlan, panelPlan, reCheckPlan, stopChangedPlan, type PanelRequest } from './panels';

/**
 * The defaults are a live match at minute 30 with nothing on the card, so each row names only what
 * it changes.
 */
const req = (over: Partial<PanelRequest>): PanelRequest => ({ kind: 'goal', goalStop: false, hasCountdown: false, hasPanel: false, statusId: 4, clock: '30:00', ...over });

// Asking and drawing split at exactly minute 85. `closedKind` needs a minute above 85, while
// `panelPlan` turns a closed request into "calculatingOdds" only below 85, so "85:00" asks for one
// and would draw the other. "90+2" counts as 90. An empty clock has no minute, so neither
// comparison changes the kind.
describe('the minute-85 rule', () => {
  it.each([
    // clock, what a closing market asks for, what a "closed" request draws
    ['84:59', 'calculatingOdds', 'calculatingOdds'],
    ['85:00', 'calculatingOdds', 'betIsCurrentlyClosed'],
    ['86:00', 'betIsCurrentlyClosed', 'betIsCurrentlyClosed'],
    ['90+2', 'betIsCurrentlyClosed', 'betIsCurrentlyClosed'],
    ['', 'calculatingOdds', 'betIsCurrentlyClosed'],
  ])('at %j: asks %s, draws %s', (clock, asked, drawn) => {
    expect(closedKind(4, clock)).toBe(asked);
    expect(panelPlan(req({ kind: 'betIsCurrentlyClosed', clock })).draw).toBe(drawn);
  });

  it('before kick-off a closed market is closed', () => {
    expect(closedKind(5, '00:00')).toBe('calculatingOdds');
    // The clock reads 10:00, yet the request stays closed because the softening applies to status
    // 4 alone.
    expect(panelPlan(req({ kind: 'betIsCurrentlyClosed', statusId: 5, clock: '10:00' })).draw).toBe('betIsCurrentlyClosed');
  });
});

describe('which panel a request draws', () => {
  it.each([
    // request, drawn, hides the countdown, replaces the panel up, blurs
    [{ kind: 'goal' }, 'goal', false, false, true],
    [{ kind: 'goal', hasPanel: true }, 'goal', false, true, true],
    [{ kind: 'calculatingOdds' }, 'calculatingOdds', false, false, false],
    [{ kind: 'calculatingOdds', hasPanel: true }, null, false, false, false],
    [{ kind: 'betIsCurrentlyClosed', clock: '88:00', hasPanel: true }, null, false, false, false],
    [{ kind: 'betIsCurrentlyClosed', clock: '88:00' }, 'betIsCurrentlyClosed', false, false, true],
    [{ kind: 'calculatingOdds', goalStop: true }, null, false, false, false],
    [{ kind: 'calculatingOdds', goalStop: true, force: true }, 'calculatingOdds', false, false, false],
    [{ kind: 'goal', goalStop: true }, 'goal', false, false, true],
    [{ kind: 'setGoalCounter', goalStop: true, hasPanel: true }, 'setGoalCounter', false, false, false],
    [{ kind: 'goal', hasCountdown: true }, 'goal', true, false, true],
    [{ kind: 'calculatingOdds', hasCountdown: true, hasPanel: true }, null, true, false, false],
    [{ kind: 'calculatingOdds', hasCountdown: true, goalStop: true }, null, false, false, false],
    [{ kind: 'extraTimeSupport', onCarousel: true, hasCountdown: true }, 'extraTimeSupport', false, false, false],
  ] as const)('%j draws %s (hide %s, replace %s, blur %s)', (over, draw, hide, replace, blur) => {
    // Compares all four fields, so order of the gates shows. A goal stop returns before the
    // countdown is looked at and leaves it running, whereas a panel already up blocks the drawing
    // but still hides the countdown.
    expect(panelPlan(req(over as Partial<PanelRequest>))).toEqual({ draw, hideCountdown: hide, replace, blur });
  });
});

describe('the re-checks', () => {
  // An open market on the current page with a panel up is the one state giving both "GO" and
  // clear; each row breaks one condition.
  const base = { stop: false, goal: false, goalStop: false, lines: true, isCurrent: true, hasPanel: true };
  it.each([
    [{}, { go: true, clear: true, drawClosed: false }],
    [{ isCurrent: false }, { go: false, clear: true, drawClosed: false }],
    [{ hasPanel: false }, { go: false, clear: false, drawClosed: false }],
    [{ lines: false }, { go: false, clear: true, drawClosed: true }],
    [{ stop: true }, { go: false, clear: false, drawClosed: false }],
    [{ goal: true }, { go: false, clear: false, drawClosed: false }],
    [{ goalStop: true }, { go: false, clear: false, drawClosed: false }],
    [{ goalStop: true, force: true }, { go: true, clear: true, drawClosed: false }],
  ])('a container %j', (over, plan) => {
    // `force` passes the goal stop only; `stop` and `goal` still block everything. A closed market
    // with a panel up is cleared and drawn again.
    expect(reCheckPlan({ ...base, ...over })).toEqual(plan);
  });

  it.each([
    [true, true, 'removePanel'],
    [false, true, 'reCheck'],
    [false, false, 'none'],
  ] as const)('stop %s, open %s: %s', (stop, lines, plan) => {
    // Stop outranks an open market.
    expect(stopChangedPlan(stop, lines)).toBe(plan);
  });

  it.each([
    [{ goalStop: true, stop: false, hasPanel: true }, 'none'],
    [{ goalStop: true, force: true, stop: true, hasPanel: true }, 'calculatingOdds'],
    [{ goalStop: false, stop: true, hasPanel: false }, 'none'],
    [{ goalStop: false, stop: false, hasPanel: true }, 'reCheck'],
  ])('the goal stop ended, %j: %s', (r, plan) => {
    // With betting stopped, an existing panel changes to "calculatingOdds" and a bare card gets
    // none.
    expect(goalStopEndedPlan(r)).toBe(plan);
  });
});

describe('the goal panel', () => {
  it.each([
    [{ CurrentGoalTeam: 'Arsenal', CurrentGoalScorer: 'Saka', CurrentGoalMinute: 60 }, 'Arsenal - Saka 60`'],
    [{ CurrentGoalTeam: 'Arsenal', CurrentGoalMinute: '60' }, 'Arsenal 60`'],
    [{ CurrentGoalScorer: 'Saka', CurrentGoalMinute: 60 }, ''],
    [{ CurrentGoalTeam: 'Arsenal', CurrentGoalScorer: 'Saka' }, ''],
    [{ CurrentGoalTeam: '<img src=x onerror=alert(1)>', CurrentGoalMinute: 5 }, '<img src=x onerror=alert(1)> 5`'],
    [null, ''],
  ])('%j reads %j', (d, text) => {
    // Side and minute are required, the scorer is optional. Angle brackets come back unaltered,
    // since the result is to be shown as text.
    expect(goalDetailText(d)).toBe(text);
  });

  it.each([
    [30, 30],
    ['12', 12],
    [7.9, 7],
    [0, null],
    [-4, null],
    [undefined, null],
    ['soon', null],
  ])('EstimatedReturn %j counts from %j', (v, start) => {
    // Flooring comes before the check above 0, so 7.9 starts at 7 and 0.5 would give null.
    expect(goalCounterStart(v)).toBe(start);
  });
});

describe('the bet-info overlay', () => {
  it.each([
    [{ statusId: 4, clock: '30:00', hasPanel: false, hasOverlay: false }, true],
    [{ statusId: 5, clock: '00:00', hasPanel: false, hasOverlay: false }, false],
    [{ statusId: 4, clock: '85:00', hasPanel: false, hasOverlay: false }, false],
    [{ statusId: 4, clock: '84:59', hasPanel: true, hasOverlay: false }, false],
    [{ statusId: 4, clock: '10:00', hasPanel: false, hasOverlay: true }, false],
  ])('%j: %s', (r, ok) => {
    // Each false row fails a single condition; 85:00 is already too late.
    expect(betInfoOverlayAllowed(r)).toBe(ok);
  });
});
