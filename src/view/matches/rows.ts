// The row kinds of the home match list: live, about to start, upcoming (finished and
// unknown rows draw nothing). Rows show the record's display fields (`Score`,
// `Minutes`, `GameTime`, `BetValue`, `BetValueClass`, `FollowMatch`) and compute them
// only for plain data without them. Every outside value goes in as text; class names
// built from ids pass the token filter; logo addresses pass the address check.

import { ctrl } from '../../app/registry';
import { ABOUT_TO_START_MS, STATUS_LIVE, STATUS_NOT_STARTED } from '../../api/matches';
import { secOf } from '../../api/common';
import { platform } from '../../platform/platform';
import { classToken, el, safeUrl } from '../../platform/ui/safe';
import { t } from '../../platform/translator';
import { Config } from '../../util/Config';
import { renderPieces } from '../../model/pieces';

export type RowKind = 'random' | 'affiliate' | 'live' | 'aboutToStart' | 'upcoming' | 'none';

type Raw = Record<string, unknown>;

/** A team's logo address under the logo base address; none for an unusable id. */
export function logoUrl(teamId: unknown): string {
  const id = classToken(teamId);
  if (!id) return '';
  const base = Config.getLogoBaseUrl();
  return safeUrl(`${base.endsWith('/') ? base : `${base}/`}${id}.svg`);
}

/** The row kind, first match wins; the about-to-start test uses the device clock. */
export function rowKind(d: Raw, now: number): RowKind {
  if (d.IsRandom === true) return 'random';
  if (d.IsAffiliate === true) return 'affiliate';
  const status = Number(d.StatusId);
  if (status === STATUS_LIVE) return 'live';
  if (status === STATUS_NOT_STARTED) {
    const sec = secOf(d.Date);
    if (sec === null) return 'upcoming';
    return sec * 1000 <= now + ABOUT_TO_START_MS ? 'aboutToStart' : 'upcoming';
  }
  return 'none';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** HH:MM of the kick-off before today's midnight plus seven days (past ones too), else D/M. */
export function gameTime(sec: number | null, now: number): string {
  if (sec === null) return '';
  const at = new Date(sec * 1000);
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const limit = new Date(midnight);
  limit.setDate(limit.getDate() + 7);
  if (at.getTime() < limit.getTime()) return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  return `${at.getDate()}/${at.getMonth() + 1}`;
}

/** Minutes of a "MM:SS" clock followed by "'"; "" without a clock. */
export function minutesText(statusTime: unknown): string {
  if (typeof statusTime !== 'string' || !statusTime) return '';
  return `${statusTime.split(':')[0]}'`;
}

export function scoreText(d: Raw): string {
  const a = Number(d.Team1Score);
  const b = Number(d.Team2Score);
  if (d.Team1Score === undefined || d.Team1Score === null || !Number.isFinite(a)) return '';
  if (d.Team2Score === undefined || d.Team2Score === null || !Number.isFinite(b)) return '';
  return `${a}:${b}`;
}

export function followClass(d: Raw): string {
  if (d.Follow === true) return 'follow-match';
  if (d.Follow === false) return 'not-follow-match';
  return '';
}

/** A display field of the record when it carries one, else the value computed here. */
function shown(d: Raw, field: string, computed: () => string): string {
  const v = d[field];
  return typeof v === 'string' ? v : computed();
}

/** The score text; a row without both scores shows none. */
function rowScore(d: Raw): string {
  const plain = scoreText(d);
  return plain ? shown(d, 'Score', () => plain) : '';
}

function abbr(n: number): string {
  const main = ctrl.mainCtrl;
  return main ? String(main.abbrNum(n, 1)) : String(n);
}

function betValue(d: Raw, glyphOnly: boolean): HTMLElement {
  const profit = d.ProfitValue;
  const has = profit !== undefined && profit !== null && profit !== '' && Number.isFinite(Number(profit));
  const n = Number(profit);
  const cls = shown(d, 'BetValueClass', () => (!has ? 'display-none' : n >= 0 ? 'positive-bet-value' : 'negative-bet-value'));
  const box = el('div', { cls: ['bet-value', glyphOnly ? 'bet-value-area' : classToken(cls)] });
  if (glyphOnly) {
    box.appendChild(el('span', { cls: 'bull-profit-image' }));
    return box;
  }
  if (Array.isArray(d.BetValue)) {
    box.appendChild(renderPieces(d.BetValue));
    return box;
  }
  if (has) box.appendChild(el('span', { cls: 'bull-profit-image' }));
  if (has && n !== 0) box.appendChild(document.createTextNode(n > 0 ? `+${n}` : String(n)));
  return box;
}

function flag(side: 1 | 2, d: Raw): HTMLElement {
  const teamId = d[`Team${side}Id`];
  const e = el('span', { cls: [`team${side}-flag`, 'team-flag', `league-${classToken(d.LeagueId)}`, `team-${classToken(teamId)}`] });
  const url = logoUrl(teamId);
  if (url) e.style.backgroundImage = `url("${url}")`;
  return e;
}

function team(side: 1 | 2, d: Raw): HTMLElement {
  return el('div', {
    cls: [side === 1 ? 'home-team' : 'away-team', d.IsFeatured === true ? 'featured-extra-margin' : ''],
    children: [flag(side, d), el('span', { cls: `team${side}-name team-name`, text: String(d[`Team${side}Name`] ?? '') })],
  });
}

function bell(d: Raw): HTMLElement {
  const c = classToken(shown(d, 'FollowMatch', () => followClass(d)));
  const box = el('div', { children: [el('span', { cls: 'follow-match-bell' })] });
  if (c) box.className = c;
  return box;
}

function featuredLabel(d: Raw): HTMLElement | null {
  return d.IsFeatured === true ? el('span', { cls: 'featured', text: t('Featured') }) : null;
}

function playersInfo(d: Raw): HTMLElement {
  const box = el('div', { cls: 'players-info' });
  const players = Number(d.BetsCount);
  const chats = Number(d.ChatMsgsCount);
  if (players > 0) box.appendChild(el('span', { cls: 'players-count', text: abbr(players) }));
  if (chats > 0) box.appendChild(el('span', { cls: 'chat-count', text: abbr(chats) }));
  return box;
}

/** Draws one record's row: a flipper holding the front face of its kind. */
export function renderMatchRow(d: Raw, now = platform().clock.now()): HTMLElement {
  const flipper = el('div', { cls: 'flipper' });
  const id = typeof d.MatchId === 'string' ? d.MatchId : '';
  // A row without its match id can be neither updated nor entered: it draws nothing.
  const kind = id ? rowKind(d, now) : 'none';
  const idCls = classToken(id);
  if (kind === 'live' || kind === 'aboutToStart') {
    const front = el('div', { cls: [kind === 'live' ? 'liveMatchContainer' : 'aboutToStartMatchContainer', 'front', idCls] });
    if (id) front.dataset.matchId = id;
    const score = el('div', { cls: 'score-container' });
    const label = featuredLabel(d);
    if (label) score.appendChild(label);
    if (kind === 'live') {
      const ios = platform().emulated === 'ios';
      score.append(
        el('div', { cls: 'score', text: rowScore(d) }),
        el('div', { cls: ['game-minute', ios ? 'blinking' : ''], children: [el('span', { cls: 'indicator', text: shown(d, 'Minutes', () => minutesText(d.StatusTime)) })] }),
        playersInfo(d),
      );
    } else {
      score.append(
        el('div', { cls: 'vs', text: 'VS' }),
        el('div', { cls: 'game-time', text: shown(d, 'GameTime', () => gameTime(secOf(d.Date), now)) }),
        playersInfo(d),
      );
    }
    front.append(bell(d), team(1, d), score, team(2, d), betValue(d, false));
    flipper.appendChild(front);
  } else if (kind === 'upcoming') {
    const front = el('div', { cls: ['upcomingMatchContainer', 'front'] });
    if (id) front.dataset.matchId = id;
    const label = featuredLabel(d);
    front.append(
      el('div', { cls: 'game-time', text: shown(d, 'GameTime', () => gameTime(secOf(d.Date), now)) }),
      bell(d),
      team(1, d),
      el('span', { cls: 'upcoming-colon', text: ':' }),
      team(2, d),
      betValue(d, true),
    );
    if (label) front.appendChild(label);
    flipper.appendChild(front);
  } else {
    flipper.classList.add('empty-row');
  }
  return flipper;
}
