// The stand-in's player paths: registration, synchronisation, last login and the reports
// it only records. Registration and synchronisation hand the player its secret, which
// every request that changes the player's state must carry (../game/secrets). The table
// of players and the level table are in ../game/players.

import type { StandIn } from '../types';
import type { RecordedAnswer, RegisterAnswer, SyncAllAnswer, UpdateLastLoginAnswer } from '../../src/api/player';
import { isObjectId } from '../../src/api/paths';
import { REQUEST_KEY_PARAM, isRequestKey } from '../../src/api/trade';
import { OnceByKey } from '../game/ledger';
import { newSecret, secretRefusal } from '../game/secrets';
import { START_MONEY, accumulatedRewards, getPlayer, isoWeek, levelOf, playerTable, type GamePlayer, type PlayerTable, type RecordedReport } from '../game/players';

function newId(s: StandIn): string {
  let id = '';
  for (let i = 0; i < 24; i++) id += Math.floor(s.rng() * 16).toString(16);
  return id;
}

/**
 * The registered flag changes two fields. A registration starts with no money and welcomed false,
 * while a player seeded by the "player" control starts with START_MONEY and welcomed true. The
 * player gets a secret here but is not yet in the table: the caller must add it.
 */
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

/**
 * Keeps the request as it came, with the first segment taken as the player's id. Callers record
 * before they look the player up, so a report naming an unknown player is kept too.
 */
function record(t: PlayerTable, path: string, segments: string[], query: URLSearchParams): RecordedReport {
  const entry: RecordedReport = { path, userId: segments[0] ?? '', segments, query: Object.fromEntries(query), at: Date.now() };
  t.reports.push(entry);
  // Bounds the log: the 2001st report drops the oldest 1000 and leaves 1001. The splice works in
  // place, so t.reports remains the same array.
  if (t.reports.length > 2000) t.reports.splice(0, 1000);
  return entry;
}

export function registerPlayers(s: StandIn): void {
  // A registration tried again with its request key makes one player: the repeat gets the first answer.
  const once = new OnceByKey(() => s.now());
  // The remembered registrations must go together with the players. Otherwise a repeated request
  // key could be answered with an id that the emptied table no longer holds.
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
    // A missing or malformed key is passed on as null. newRegistration is a const assigned further
    // down, so it may be reached only from inside this callback, once registerPlayers has run past
    // it.
    return once.run('register', isRequestKey(key) ? key : null, () => newRegistration(r.segments)).answer;
  });

  const newRegistration = (segments: string[]): RegisterAnswer => {
    const t = playerTable(s);
    let id = newId(s);
    // Draws again while the id is taken, since setting an existing id in the map would replace
    // that player.
    while (t.players.has(id)) id = newId(s);
    const player = newPlayer(id, segments[0] ?? '', segments[1] ?? '', true);
    t.players.set(id, player);
    const level = levelOf(1);
    // The upgrade lists and the ultras are copied, so a change to the answer cannot reach the
    // level table or the player table.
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
    // A forgotten player stays in the table and is merely answered as unknown. Clearing the mark
    // through the "player" control therefore brings it back with its money and level unchanged.
    if (!player || t.forgotten.has(id)) return { result: false };
    player.version = version;
    // The client's figure is noted but never becomes the balance: TotalMoney below comes from
    // player.money. "12.5" is stored as 12.5 and "abc" as null, while a missing segment is the
    // empty string, which Number turns into 0.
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
    // With a null or empty affiliate the field is left out of the answer altogether.
    if (player.affiliate) answer.AffiliateName = player.affiliate;
    return answer;
  });

  s.route('updatelastlogin', (r): UpdateLastLoginAnswer => {
    // An unknown player is not an error here: nothing is written and UpdateNeeded is false. For a
    // known one the login time is taken from the game clock, and the version changes only if the
    // path carries one.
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
      // Works on a copy, because e.query belongs to the recorded report. For ?source=x&callback=cb
      // the report keeps both parameters and the player's referrer becomes { source: 'x' },
      // replacing any earlier one.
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
    // A path without a second segment sets the campaign to null, even if one was stored before.
    // The result tells whether the player is known, not whether the report was recorded.
    if (player) player.campaign = r.segments[1] ?? null;
    return { result: !!player };
  });

  s.route('downloadedwithcode', (r): RecordedAnswer => {
    const t = playerTable(s);
    const e = record(t, 'downloadedwithcode', r.segments, r.query);
    const player = t.players.get(e.userId);
    // Follows the same pattern as the campaign: the latest report wins, and a missing code clears
    // the field.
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
    // An id that is not a string counts as absent and gets a generated one. A well-formed id that
    // the table lacks is not refused: a player is made under it below.
    const id = typeof b?.id === 'string' ? b.id : newId(s);
    if (!isObjectId(id)) return { error: 'bad id' };
    let player = t.players.get(id);
    if (!player) {
      player = newPlayer(id, '', '');
      t.players.set(id, player);
    }
    // Each field is applied only if it has the expected type, so money: 0 is set while money: "5"
    // is ignored and leaves the balance as it was.
    if (typeof b.money === 'number') player.money = b.money;
    if (typeof b.moneyToCollect === 'number') player.moneyToCollect = b.moneyToCollect;
    // Stores the number of the level that levelOf returns, not the number asked for, so
    // player.level matches an entry of the level table.
    if (typeof b.level === 'number') player.level = levelOf(b.level).Number;
    // Null is a real value here and removes the affiliate; leaving the field out keeps it.
    if (b.affiliate === null || typeof b.affiliate === 'string') player.affiliate = b.affiliate as string | null;
    if (typeof b.updateNeeded === 'boolean') player.updateNeeded = b.updateNeeded;
    // A player whose welcome bonus the back end has not booked yet (a first run's).
    if (typeof b.welcomed === 'boolean') player.welcomed = b.welcomed;
    // Only an explicit true or false changes the mark, so a call that just sets money leaves a
    // forgotten player forgotten.
    if (b.forget === true) t.forgotten.add(id);
    if (b.forget === false) t.forgotten.delete(id);
    return { player };
  });
}
