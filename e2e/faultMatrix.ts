// The fault suite's matrix: each answer the app reads, on the road where it reads it,
// under each fault of the kit. The suite runs it in three files side by side (a row
// in three, by its place), so that the longest of them stays short.

import { FB_CONNECT_BONUS, INVITE_FRIEND_BONUS } from '../src/api/identity';
import { FAULTS, type AnswerPath, type Fault, type FaultRow, type Road } from './faultKit';

/** A player connected with Facebook (the in-play leaderboard is asked for only then). */
const FACEBOOK = { FacebookId: '100000000000001' };

/** Each answer the app reads, on the road where it reads it: a line here for each answer the app learns to read. */
export const ANSWERS: Array<{ path: AnswerPath; road: Road; from?: number; label: string; once?: boolean; lostCredit?: number; stored?: Record<string, unknown>; allowMs?: number }> = [
  { path: 'register', road: 'newPlayer', label: 'register' },
  { path: 'syncall', road: 'returning', label: 'syncall' },
  { path: 'updatelastlogin', road: 'returning', label: 'updatelastlogin' },
  { path: 'gettopmatchesupdates', road: 'returning', label: 'top matches load' },
  { path: 'gettopmatchesupdates', road: 'poll', from: 2, label: 'top matches poll' },
  { path: 'getmatchesupdates', road: 'league', label: 'league load' },
  { path: 'showmatchinfo', road: 'match', label: 'showmatchinfo', allowMs: 12000 },
  { path: 'getmatchbets', road: 'match', label: 'getmatchbets' },
  { path: 'getpersonaldata', road: 'myStats', label: 'getpersonaldata' },
  { path: 'getgameplanfriends', road: 'myStats', label: 'getgameplanfriends' },
  { path: 'getgameplanstatus', road: 'myStats', label: 'getgameplanstatus' },
  { path: 'getoffer', road: 'lockOffer', label: 'getoffer' },
  { path: 'getmessages', road: 'inbox', label: 'getmessages' },
  { path: 'readmessages', road: 'endedBets', label: 'readmessages' },
  { path: 'getdeals', road: 'havingFun', label: 'getdeals' },
  // Sent once, never again: a refused answer is checked by the money alone.
  { path: 'isexistingfbuser', road: 'fbLogin', label: 'isexistingfbuser', once: true, lostCredit: FB_CONNECT_BONUS },
  { path: 'reportinvitees', road: 'fbInvite', label: 'reportinvitees', lostCredit: INVITE_FRIEND_BONUS },
  // These roads load the statistics area first: their requests start later than the list's.
  { path: 'getpositionsupdates', road: 'myBets', label: 'My Bets load', allowMs: 12000 },
  { path: 'getpositionsupdates', road: 'myBets', from: 2, label: 'My Bets poll', allowMs: 12000 },
  // The stats roads sign in first; a refused in-play answer keeps the busy indicator through its retries.
  { path: 'getleaderboardgraph', road: 'stats', label: 'bet distribution', stored: FACEBOOK, allowMs: 30000 },
  { path: 'getmatchleaguestats', road: 'stats', label: 'league table', stored: FACEBOOK, allowMs: 30000 },
  { path: 'getleaderboard', road: 'stats', label: 'in-play leaderboard', stored: FACEBOOK, allowMs: 30000 },
  { path: 'showmatchinfo', road: 'endedMatch', label: 'ended match record', allowMs: 12000 },
  { path: 'showmatchbetsdetails', road: 'endedMatch', label: 'ended match bet details', allowMs: 12000 },
  // The spin asks 6 s after the tap and gives up at 16.5 s.
  { path: 'getrandombet', road: 'randomBet', label: 'random bet', allowMs: 20000 },
  { path: 'getnews', road: 'returning', label: 'getnews' },
  { path: 'getuserpublicstats', road: 'playerPopup', label: 'player public stats' },
  { path: 'setusername', road: 'poolsOpening', label: 'setusername' },
  { path: 'getusergroups', road: 'pools', label: 'My Pools', allowMs: 12000 },
  { path: 'getgroupinformation', road: 'livePool', label: 'live pool information' },
  { path: 'getgroupleaders', road: 'livePool', label: 'live pool standings' },
  { path: 'getgroupinformationbycode', road: 'joinByCode', label: 'pool by code' },
  { path: 'viewgroupactivemembers', road: 'joinByCode', label: 'join screen members' },
  // The entry stake goes with the request: a try the back end never heard leaves the
  // phone that much below the ledger, until the next synchronisation.
  { path: 'joingroup', road: 'joinByCode', label: 'joingroup', lostCredit: 500 },
  { path: 'creategroup', road: 'createPool', label: 'creategroup', lostCredit: 750 },
  { path: 'getgroupinformation', road: 'createPool', label: 'invitation screen information' },
  { path: 'getgroupsuggestions', road: 'createPool', label: 'getgroupsuggestions' },
  { path: 'inviteusertogroup', road: 'createPool', label: 'inviteusertogroup' },
  { path: 'changegroupname', road: 'createPool', label: 'changegroupname' },
  { path: 'leavegroup', road: 'createPool', label: 'leavegroup' },
  { path: 'getchat', road: 'chat', label: 'chat room' },
  { path: 'getultras', road: 'ultras', label: 'ultras to join' },
  { path: 'getgroupedultrasstats', road: 'ultraBoard', label: "ultras' week board" },
  { path: 'getpagedultraleaderboard', road: 'ultraMembers', label: "an ultra's members" },
  { path: 'getleaders', road: 'leaderboard', label: 'leaderboard' },
];

export const MATRIX: Array<[string, FaultRow]> = ANSWERS.flatMap((a) =>
  Object.values(FAULTS).map((fault): [string, FaultRow] => {
    const name = `${a.label} / ${fault.name}`;
    const taken: Fault = a.once && (fault as Fault).refused ? { ...fault, refused: false } : fault;
    return [name, { path: a.path, road: a.road, from: a.from, fault: taken, lostCredit: a.lostCredit, stored: a.stored, allowMs: a.allowMs }];
  }),
);


/** The rows of one of the three files (`part` 0, 1 or 2). */
export const matrixPart = (part: number): Array<[string, FaultRow]> => MATRIX.filter((_row, i) => i % 3 === part);
