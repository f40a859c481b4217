// What each control of the stand-in takes: one table, checked before the control
// runs, so that a wrong field answers 400 with a message and nothing malformed (a
// clock of "abc", a speed of NaN, an unknown fault kind) ever reaches the game.
// Every control needs its row here; a control without one refuses every call.

import type { ControlInputCheck, StandIn } from '../types';

/** One field's form. Numbers are JSON numbers and finite; texts are at most 1000 characters unless told. */
export type FieldRule =
  | { kind: 'string'; max?: number; pattern?: RegExp; oneOf?: readonly string[]; nullable?: boolean; required?: boolean }
  | { kind: 'number'; integer?: boolean; min?: number; max?: number; oneOf?: readonly number[]; required?: boolean }
  | { kind: 'boolean'; required?: boolean }
  /** A JSON object (any content); `of` checks each of its values. */
  | { kind: 'object'; of?: FieldRule; nullable?: boolean; required?: boolean }
  /** Any JSON value. */
  | { kind: 'json'; required?: boolean }
  /** A decimal price: a number or a text of digits, at least 0. */
  | { kind: 'price'; required?: boolean };

export interface ControlRule {
  fields: Record<string, FieldRule>;
  /** The form of any field not named (none are taken unless given). */
  others?: FieldRule;
  /** A rule across fields, run once each field has passed. */
  across?: (body: Record<string, unknown>) => string | null;
}

const MATCH_ID: FieldRule = { kind: 'string', max: 100, required: true };
const BET_CODE: FieldRule = { kind: 'number', oneOf: [1, 2, 3] };
const TIME_MS: FieldRule = { kind: 'number', min: 0, max: 3_600_000 };
const COUNT: FieldRule = { kind: 'number', integer: true, min: 0, max: 1_000_000 };
const SAFE = Number.MAX_SAFE_INTEGER;
/** Times a Date can hold, in ms. */
const DATE_MS = 8.64e15;
const FAULT_KINDS = ['fail', 'empty', 'emptyWrapper', 'resultFalse', 'delay', 'hang', 'malformed', 'answer'] as const;

/** Every control and what it takes. */
export const CONTROL_RULES: Readonly<Record<string, ControlRule>> = {
  // core (server/app.ts)
  reset: { fields: { seed: { kind: 'number', integer: true, min: -SAFE, max: SAFE }, speed: { kind: 'number', min: 0, max: 10_000 } } },
  fault: {
    fields: {
      path: { kind: 'string', max: 200, required: true },
      kind: { kind: 'string', oneOf: FAULT_KINDS },
      ms: TIME_MS,
      answer: { kind: 'json' },
      times: COUNT,
      clear: { kind: 'boolean' },
    },
    across: (b) => (b.clear === true || b.kind !== undefined ? null : 'kind is missing'),
  },
  log: { fields: { name: { kind: 'string', max: 200 } } },
  clearLog: { fields: {} },
  clock: { fields: { now: { kind: 'number', min: -DATE_MS, max: DATE_MS }, speed: { kind: 'number', min: 0, max: 10_000 } } },
  publish: { fields: { channel: { kind: 'string', max: 200, required: true }, message: { kind: 'json' }, raw: { kind: 'string', max: 1_000_000 } } },
  published: { fields: { channel: { kind: 'string', max: 200 } } },
  dropLive: { fields: {} },
  // diagnostics.ts
  diagnostics: { fields: { userId: { kind: 'string', max: 100 }, clear: { kind: 'boolean' } } },
  // players.ts
  players: { fields: {} },
  player: {
    fields: {
      id: { kind: 'string', pattern: /^[0-9a-fA-F]{24}$/ },
      money: { kind: 'number', integer: true, min: -SAFE, max: SAFE },
      moneyToCollect: { kind: 'number', integer: true, min: 0, max: SAFE },
      level: { kind: 'number', integer: true, min: 1, max: 100 },
      affiliate: { kind: 'string', max: 100, nullable: true },
      updateNeeded: { kind: 'boolean' },
      welcomed: { kind: 'boolean' },
      forget: { kind: 'boolean' },
    },
  },
  // matches.ts
  matches: { fields: {} },
  kickoff: { fields: { matchId: MATCH_ID } },
  ledger: { fields: { userId: { kind: 'string', max: 100, required: true } } },
  forceLevelUp: { fields: { userId: { kind: 'string', max: 100, required: true }, on: { kind: 'boolean' } } },
  dropAnswer: { fields: { path: { kind: 'string', oneOf: ['placebet', 'cashout'], required: true }, times: { kind: 'number', integer: true, min: 1, max: 100 } } },
  snapshotAhead: { fields: { matchId: MATCH_ID, team1: { kind: 'number', integer: true, min: 0, max: 50 }, team2: { kind: 'number', integer: true, min: 0, max: 50 } } },
  goal: { fields: { matchId: MATCH_ID, team: { kind: 'number', oneOf: [1, 2] }, player: { kind: 'string', max: 200 } } },
  cancelGoal: { fields: { matchId: MATCH_ID, team: { kind: 'number', oneOf: [1, 2] } } },
  setMatchClock: {
    fields: {
      matchId: MATCH_ID,
      minute: { kind: 'number', integer: true, min: 0, max: 130 },
      second: { kind: 'number', integer: true, min: 0, max: 59 },
      halfTime: { kind: 'boolean' },
    },
  },
  endMatch: { fields: { matchId: MATCH_ID } },
  // bets.ts
  stopMarket: { fields: { matchId: MATCH_ID, betCode: BET_CODE } },
  resumeMarket: { fields: { matchId: MATCH_ID, betCode: BET_CODE } },
  setOdds: {
    fields: { matchId: MATCH_ID, betCode: { ...BET_CODE, required: true }, odds: { kind: 'object', of: { kind: 'price' } }, replace: { kind: 'boolean' } },
    others: { kind: 'price' },
  },
  zeroOdds: { fields: { matchId: MATCH_ID, betCode: { ...BET_CODE, required: true }, option: { kind: 'string', max: 100 } } },
  clearOdds: { fields: { matchId: MATCH_ID, betCode: BET_CODE } },
  marketOdds: { fields: { matchId: MATCH_ID, userId: { kind: 'string', max: 100 } } },
  openBet: {
    fields: {
      userId: { kind: 'string', max: 100 },
      matchId: MATCH_ID,
      betCode: { ...BET_CODE, required: true },
      option: { kind: 'string', max: 100, required: true },
      stake: { kind: 'number', integer: true, min: 1, max: SAFE, required: true },
      odds: { kind: 'number', min: 1, max: 10_000 },
    },
  },
  oddsTiming: { fields: { goalPauseMs: TIME_MS, detailsMs: TIME_MS, reviewMs: TIME_MS } },
  // misc.ts
  probe: { fields: { mode: { kind: 'string', oneOf: ['ok', 'fail', 'slow'] }, ms: TIME_MS, times: COUNT } },
  // push.ts
  pushSend: { fields: { channel: { kind: 'string', max: 200 }, payload: { kind: 'object' }, state: { kind: 'string', oneOf: ['foreground', 'background'] }, foreground: { kind: 'boolean' } } },
  pushLaunch: { fields: { payload: { kind: 'object', nullable: true } } },
  pushPermission: { fields: { granted: { kind: 'boolean' } } },
  pushSubscriptions: { fields: { installation: { kind: 'string', max: 100 } } },
  localNotifications: { fields: {} },
  // analytics.ts
  analytics: { fields: { kind: { kind: 'string', max: 100 } } },
  clearAnalytics: { fields: {} },
  // lifecycle.ts
  offerWall: { fields: { installation: { kind: 'string', max: 100 } } },
  // levels.ts
  setLevel: {
    fields: {
      userId: { kind: 'string', max: 100, required: true },
      level: { kind: 'number', integer: true, min: 1, max: 100 },
      missions: { kind: 'object', of: { kind: 'object' } },
    },
  },
  offer: { fields: { offerId: { kind: 'string', oneOf: ['24du_unlock', 'ntts_unlock', 'ou_unlock'], required: true }, shown: { kind: 'boolean' } } },
  // inbox.ts
  queueMessage: { fields: { userId: { kind: 'string', max: 100, required: true }, kind: { kind: 'string', max: 60, pattern: /^[A-Za-z]+$/, required: true }, item: { kind: 'object' } } },
  inbox: { fields: { userId: { kind: 'string', max: 100, required: true } } },
  // identity.ts
  social: { fields: {} },
  socialUser: {
    fields: {
      provider: { kind: 'string', oneOf: ['facebook', 'google'] },
      name: { kind: 'string', max: 100, pattern: /^[\w .'-]+$/, required: true },
      friends: { kind: 'json' },
    },
  },
  socialExpire: { fields: { facebookId: { kind: 'string', pattern: /^[A-Za-z0-9_-]{1,64}$/, required: true }, subcode: { kind: 'number', integer: true, min: 0, max: 100_000 } } },
  // bonus.ts
  shares: { fields: {} },
  adViews: { fields: {} },
  // pools.ts
  pool: { fields: { groupId: { kind: 'string', max: 100, required: true } } },
  endPool: { fields: { groupId: { kind: 'string', max: 100, required: true } } },
  addPoolPlayers: {
    fields: { groupId: { kind: 'string', max: 100, required: true }, count: { kind: 'number', integer: true, min: 1, max: 100 }, points: { kind: 'json' } },
    across: (b) => (b.points === undefined || (Array.isArray(b.points) && b.points.length <= 100 && b.points.every((x) => typeof x === 'number' && Number.isInteger(x) && x >= 0)) ? null : 'points must be a list of whole numbers'),
  },
  addPublicPool: {
    fields: {
      stake: { kind: 'number', integer: true, min: 1, max: 1_000_000_000 },
      days: { kind: 'number', oneOf: [1, 2, 3, 4, 5, 6, 7, 14, 21, 28, 35, 42, 49, 56] },
      fromLevel: { kind: 'number', integer: true, min: 1, max: 100 },
      toLevel: { kind: 'number', integer: true, min: 1, max: 100000 },
    },
  },
  poolMessages: { fields: { userId: { kind: 'string', max: 100, required: true }, take: { kind: 'boolean' } } },
  // social.ts
  closeUltraWeek: { fields: { year: { kind: 'number', integer: true, min: 2000, max: 3000 }, week: { kind: 'number', integer: true, min: 1, max: 53 } } },
  socialPoints: { fields: { userId: { kind: 'string', max: 100, required: true }, points: { kind: 'number', integer: true, min: -1_000_000, max: 1_000_000, required: true } } },
  socialName: { fields: { userId: { kind: 'string', max: 100, required: true }, name: { kind: 'string', max: 200, required: true } } },
  chatRemove: { fields: { commentId: { kind: 'string', max: 100, required: true } } },
};

const PRICE_TEXT = /^\d{1,6}(\.\d{1,6})?$/;

/** What is wrong with one value for its rule, or null. */
export function checkField(name: string, value: unknown, rule: FieldRule): string | null {
  if (value === null && 'nullable' in rule && rule.nullable) return null;
  switch (rule.kind) {
    case 'string': {
      if (typeof value !== 'string') return `${name} must be a text`;
      if (value.length > (rule.max ?? 1000)) return `${name} is longer than ${rule.max ?? 1000} characters`;
      if (rule.pattern && !rule.pattern.test(value)) return `${name} is not of the form ${rule.pattern.source}`;
      if (rule.oneOf && !rule.oneOf.includes(value)) return `${name} must be one of ${rule.oneOf.join(', ')}`;
      return null;
    }
    case 'number': {
      if (typeof value !== 'number' || !Number.isFinite(value)) return `${name} must be a finite number`;
      if (rule.integer && !Number.isInteger(value)) return `${name} must be a whole number`;
      if (rule.min !== undefined && value < rule.min) return `${name} must be at least ${rule.min}`;
      if (rule.max !== undefined && value > rule.max) return `${name} must be at most ${rule.max}`;
      if (rule.oneOf && !rule.oneOf.includes(value)) return `${name} must be one of ${rule.oneOf.join(', ')}`;
      return null;
    }
    case 'boolean':
      return typeof value === 'boolean' ? null : `${name} must be true or false`;
    case 'object': {
      if (!value || typeof value !== 'object' || Array.isArray(value)) return `${name} must be an object`;
      if (!rule.of) return null;
      for (const [k, v] of Object.entries(value)) {
        const wrong = checkField(`${name}.${k}`, v, rule.of);
        if (wrong) return wrong;
      }
      return null;
    }
    case 'price':
      if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return null;
      if (typeof value === 'string' && PRICE_TEXT.test(value)) return null;
      return `${name} must be a price (a number or digit text, at least 0)`;
    case 'json':
      return null;
  }
}

/** The check of one control's body. */
export function checkOf(rule: ControlRule): ControlInputCheck {
  return (body) => {
    for (const [name, field] of Object.entries(rule.fields)) {
      const value = body[name];
      if (value === undefined) {
        if (field.required) return `${name} is missing`;
        continue;
      }
      const wrong = checkField(name, value, field);
      if (wrong) return wrong;
    }
    for (const [name, value] of Object.entries(body)) {
      if (name in rule.fields) continue;
      if (!rule.others) return `${name} is not taken here`;
      const wrong = checkField(name, value, rule.others);
      if (wrong) return wrong;
    }
    return rule.across ? rule.across(body) : null;
  };
}

export function registerControlInputs(s: StandIn): void {
  for (const [name, rule] of Object.entries(CONTROL_RULES)) s.controlInput(name, checkOf(rule));
}
