// The stand-in's players: registration, synchronisation, last login and the reports it
// only records, with the level table that registration and synchronisation hand out.
// Both hand the player its secret, which every request that changes the player's state
// must carry (../game/secrets).

import type { StandIn } from '../app';
import type {
  AccumulatedRewards,
  RecordedAnswer,
  RegisterAnswer,
  StakeTriple,
  SyncAllAnswer,
  UltrasStart,
  UpdateLastLoginAnswer,
} from '../../src/api/player';
import { isObjectId } from '../../src/api/paths';
import { REQUEST_KEY_PARAM, isRequestKey } from '../../src/api/trade';
import { OnceByKey } from '../game/ledger';
import { newSecret, secretRefusal } from '../game/secrets';

export interface GameLevel {
  Number: number;
  /** Bet codes this level adds. */
  NewBetTypes: number[];
  StakeUpgrade: StakeTriple;
  DailyBonusUpgrade: number[];
  ExtraFeatures: string[];
}

/** Levels of the game, lowest first. */
export const LEVELS: readonly GameLevel[] = [
  { Number: 1, NewBetTypes: [1], StakeUpgrade: [250, 500, 1000], DailyBonusUpgrade: [50, 100, 250], ExtraFeatures: [] },
  { Number: 2, NewBetTypes: [3], StakeUpgrade: [250, 500, 1500], DailyBonusUpgrade: [75, 150, 300], ExtraFeatures: [] },
  { Number: 3, NewBetTypes: [2], StakeUpgrade: [250, 750, 2000], DailyBonusUpgrade: [100, 200, 400], ExtraFeatures: ['stats'] },
  { Number: 4, NewBetTypes: [], StakeUpgrade: [500, 1000, 3000], DailyBonusUpgrade: [125, 250, 500], ExtraFeatures: ['leaderboard'] },
  { Number: 5, NewBetTypes: [], StakeUpgrade: [500, 1000, 4000], DailyBonusUpgrade: [150, 300, 600], ExtraFeatures: [] },
  { Number: 6, NewBetTypes: [], StakeUpgrade: [750, 1500, 5000], DailyBonusUpgrade: [200, 400, 800], ExtraFeatures: ['pools'] },
  { Number: 7, NewBetTypes: [], StakeUpgrade: [1000, 2000, 7500], DailyBonusUpgrade: [250, 500, 1000], ExtraFeatures: [] },
  { Number: 8, NewBetTypes: [], StakeUpgrade: [1000, 2500, 10000], DailyBonusUpgrade: [300, 600, 1200], ExtraFeatures: [] },
  { Number: 9, NewBetTypes: [], StakeUpgrade: [1500, 3000, 15000], DailyBonusUpgrade: [400, 800, 1600], ExtraFeatures: [] },
  { Number: 10, NewBetTypes: [], StakeUpgrade: [2000, 5000, 25000], DailyBonusUpgrade: [500, 1000, 2000], ExtraFeatures: ['vip'] },
];

export function levelOf(n: number): GameLevel {
  return LEVELS[Math.min(Math.max(1, Math.trunc(n) || 1), LEVELS.length) - 1];
}

/** What a player has gathered up to level `n`: every bet type and feature, the level's stakes and bonus. */
export function accumulatedRewards(n: number): AccumulatedRewards {
  const top = levelOf(n);
  const upTo = LEVELS.filter((l) => l.Number <= top.Number);
  return {
    NewBetTypes: upTo.flatMap((l) => l.NewBetTypes),
    StakeUpgrade: [...top.StakeUpgrade],
    DailyBonusUpgrade: [...top.DailyBonusUpgrade],
    ExtraFeatures: upTo.flatMap((l) => l.ExtraFeatures),
  };
}

/**
 * The welcome bonus: a registered player starts with nothing, and the app reports the
 * bonus ("updatemoney/" with the reason "entryBonus") as its popup closes.
 */
export const WELCOME_BONUS = 3500;
/** The money of a player a control makes: a returning player, whose welcome bonus is booked. */
export const START_MONEY = WELCOME_BONUS;

export interface GamePlayer {
  id: string;
  /** What the player's requests that change its state must carry. */
  secret: string;
  /** The welcome bonus is booked (once a player). */
  welcomed: boolean;
  device: string;
  version: string;
  money: number;
  moneyToCollect: number;
  level: number;
  country: string;
  affiliate: string | null;
  /** The money the app reported with its last synchronisation. */
  clientMoney: number | null;
  syncCount: number;
  lastLogin: number | null;
  updateNeeded: boolean;
  campaign: string | null;
  downloadedWithCode: string | null;
  invitedBy: string | null;
  referrer: Record<string, string> | null;
}

export interface RecordedReport {
  path: string;
  userId: string;
  segments: string[];
  query: Record<string, string>;
  at: number;
}

export interface PlayerTable {
  players: Map<string, GamePlayer>;
  reports: RecordedReport[];
  /** Players the back end claims not to know (synchronisation answers `result:false`). */
  forgotten: Set<string>;
  ultras: UltrasStart;
}

const tables = new WeakMap<StandIn, PlayerTable>();

/** The player table of one stand-in (other modules read and credit players through it). */
export function playerTable(s: StandIn): PlayerTable {
  let t = tables.get(s);
  if (!t) {
    t = { players: new Map(), reports: [], forgotten: new Set(), ultras: { StartWeek: 1, StartYear: 2026 } };
    tables.set(s, t);
  }
  return t;
}

export function getPlayer(s: StandIn, id: string): GamePlayer | undefined {
  return playerTable(s).players.get(id);
}

/** ISO week and week-year of a moment (UTC). */
export function isoWeek(ms: number): UltrasStart {
  const d = new Date(ms);
  const day = (d.getUTCDay() + 6) % 7;
  const thursday = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - day + 3);
  const year = new Date(thursday).getUTCFullYear();
  const jan4 = Date.UTC(year, 0, 4);
  const week1Monday = jan4 - ((new Date(jan4).getUTCDay() + 6) % 7) * 86400000;
  const week = 1 + Math.floor((thursday - 3 * 86400000 - week1Monday) / (7 * 86400000));
  return { StartWeek: week, StartYear: year };
}

function newId(s: StandIn): string {
  let id = '';
  for (let i = 0; i < 24; i++) id += Math.floor(s.rng() * 16).toString(16);
  return id;
}

function newPlayer(id: string, device: string, version: string, registered = false): GamePlayer {
  return {
    id,
    secret: newSecret(),
    welcomed: !registered,
    device,
    version,
    money: registered ? 0 : START_MONEY,
    moneyToCollect: 0,
    level: 1,
    country: 'Germany',
    affiliate: 'bwin',
    clientMoney: null,
    syncCount: 0,
    lastLogin: null,
    updateNeeded: false,
    campaign: null,
    downloadedWithCode: null,
    invitedBy: null,
    referrer: null,
  };
}

function record(t: PlayerTable, path: string, segments: string[], query: URLSearchParams): RecordedReport {
  const entry: RecordedReport = { path, userId: segments[0] ?? '', segments, query: Object.fromEntries(query), at: Date.now() };
  t.reports.push(entry);
  if (t.reports.length > 2000) t.reports.splice(0, 1000);
  return entry;
}

export function registerPlayers(s: StandIn): void {
  // A registration tried again with its request key makes one player: the repeat gets the first answer.
  const once = new OnceByKey(() => s.now());
  s.onReset(() => {
    once.clear();
    const t = playerTable(s);
    t.players.clear();
    t.reports.length = 0;
    t.forgotten.clear();
    // The weekly ultras began four weeks before the game clock's start.
    t.ultras = isoWeek(s.now() - 28 * 86400000);
  });
  s.routeCheck((r) => secretRefusal(s, r));

  s.route('register', (r): RegisterAnswer => {
    const key = r.query.get(REQUEST_KEY_PARAM);
    return once.run('register', isRequestKey(key) ? key : null, () => newRegistration(r.segments)).answer;
  });

  const newRegistration = (segments: string[]): RegisterAnswer => {
    const t = playerTable(s);
    let id = newId(s);
    while (t.players.has(id)) id = newId(s);
    const player = newPlayer(id, segments[0] ?? '', segments[1] ?? '', true);
    t.players.set(id, player);
    const level = levelOf(1);
    return {
      newId: { $id: id },
      Secret: player.secret,
      level: {
        Number: level.Number,
        AvailableBetsTypes: accumulatedRewards(level.Number).NewBetTypes,
        Rewards: { StakeUpgrade: [...level.StakeUpgrade], DailyBonusUpgrade: [...level.DailyBonusUpgrade] },
      },
      country: player.country,
      AffiliateName: player.affiliate,
      Ultras: { ...t.ultras },
    };
  };

  s.route('syncall', (r): SyncAllAnswer => {
    const t = playerTable(s);
    const [id = '', version = '', money = ''] = r.segments;
    const player = t.players.get(id);
    if (!player || t.forgotten.has(id)) return { result: false };
    player.version = version;
    const m = Number(money);
    player.clientMoney = Number.isFinite(m) ? m : null;
    player.syncCount += 1;
    const answer: SyncAllAnswer = {
      result: true,
      TotalMoney: player.money,
      MoneyToCollect: player.moneyToCollect,
      MaxBetLimit: levelOf(player.level).StakeUpgrade[2],
      Ultras: { ...t.ultras },
      GamePlan: { LevelMetadata: { Number: levelOf(player.level).Number, AccumulatedRewards: accumulatedRewards(player.level) } },
      Secret: player.secret,
    };
    if (player.affiliate) answer.AffiliateName = player.affiliate;
    return answer;
  });

  s.route('updatelastlogin', (r): UpdateLastLoginAnswer => {
    const player = getPlayer(s, r.segments[0] ?? '');
    if (player) {
      player.lastLogin = s.now();
      player.version = r.segments[1] ?? player.version;
    }
    return { UpdateNeeded: !!player?.updateNeeded };
  });

  s.route('updatereferrer', (r): RecordedAnswer => {
    const t = playerTable(s);
    const e = record(t, 'updatereferrer', r.segments, r.query);
    const player = t.players.get(e.userId);
    if (player) {
      const q = { ...e.query };
      delete q.callback;
      player.referrer = q;
    }
    return { result: !!player };
  });

  s.route('setusercampaign', (r): RecordedAnswer => {
    const t = playerTable(s);
    const e = record(t, 'setusercampaign', r.segments, r.query);
    const player = t.players.get(e.userId);
    if (player) player.campaign = r.segments[1] ?? null;
    return { result: !!player };
  });

  s.route('downloadedwithcode', (r): RecordedAnswer => {
    const t = playerTable(s);
    const e = record(t, 'downloadedwithcode', r.segments, r.query);
    const player = t.players.get(e.userId);
    if (player) player.downloadedWithCode = r.segments[1] ?? null;
    return { result: !!player };
  });

  s.route('downloadedwithinvite', (r): RecordedAnswer => {
    const t = playerTable(s);
    const e = record(t, 'downloadedwithinvite', r.segments, r.query);
    const player = t.players.get(e.userId);
    if (player) player.invitedBy = r.segments[1] ?? null;
    return { result: !!player };
  });

  // Test controls. "players": the table and the recorded reports.
  s.control('players', () => {
    const t = playerTable(s);
    return { players: [...t.players.values()], reports: t.reports };
  });

  // "player": changes one player ({id, money?, moneyToCollect?, level?, affiliate?, updateNeeded?, welcomed?, forget?}).
  // Without an id a new player is made (as a registration would), so a test can seed a returning player.
  s.control('player', (b: Record<string, unknown>) => {
    const t = playerTable(s);
    const id = typeof b?.id === 'string' ? b.id : newId(s);
    if (!isObjectId(id)) return { error: 'bad id' };
    let player = t.players.get(id);
    if (!player) {
      player = newPlayer(id, '', '');
      t.players.set(id, player);
    }
    if (typeof b.money === 'number') player.money = b.money;
    if (typeof b.moneyToCollect === 'number') player.moneyToCollect = b.moneyToCollect;
    if (typeof b.level === 'number') player.level = levelOf(b.level).Number;
    if (b.affiliate === null || typeof b.affiliate === 'string') player.affiliate = b.affiliate as string | null;
    if (typeof b.updateNeeded === 'boolean') player.updateNeeded = b.updateNeeded;
    // A player whose welcome bonus the back end has not booked yet (a first run's).
    if (typeof b.welcomed === 'boolean') player.welcomed = b.welcomed;
    if (b.forget === true) t.forgotten.add(id);
    if (b.forget === false) t.forgotten.delete(id);
    return { player };
  });
}
