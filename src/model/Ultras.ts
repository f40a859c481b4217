// The fan clubs: `Ultras` (the clubs to choose from, store "ultras"),
// `UltrasLeaderBoard` (the clubs' weekly standings, store "ultrasLeaderBoard") and
// `UltrasInnerLeaderBoard` (one club's members this week, store
// "ultrasInnerLeaderBoard"), with their display fields.

import { defineModel, type Raw } from '../platform/data/model';
import { abbrNum } from '../controller/MainController';
import { classToken } from '../platform/ui/safe';
import { leaderPicture, picture } from './PoolIdentity';
import type { Pieces } from './pieces';
import { optionalNumber, text } from './time';

/** The club's flag: classes "teamFlag", "team-<id>" and "league-<id>", the ids filtered to tokens. */
export function teamIcon(d: Raw): Pieces {
  // For TeamId 33 and LeagueId 7 the class text is "teamFlag team-33 league-7". The two ids are
  // filtered separately, before they are joined with the spaces that divide the classes.
  return [{ cls: `teamFlag team-${classToken(text(d.TeamId))} league-${classToken(text(d.LeagueId))}` }];
}

/**
 * TeamIcon is derived from TeamId and LeagueId, so a club sent without them gets a flag element
 * with no usable id classes.
 */
export const UltrasModel = defineModel({
  name: 'Ultras',
  idProperty: 'UltraId',
  fields: [{ name: 'UltraId' }, { name: 'Name' }, { name: 'Supporters' }, { name: 'TeamId' }, { name: 'LeagueId' }, { name: 'TeamIcon', convert: teamIcon }],
});

/**
 * The raw counts stay in the row beside their shortened texts, so sorting or comparing can use the
 * numbers. Missing counts are shortened as 0. isMember needs Member to be exactly true, and just
 * rank 1 earns a trophy here, unlike a pool's standings, where ranks 1 to 3 do.
 */
export const UltrasLeaderBoardModel = defineModel({
  name: 'UltrasLeaderBoard',
  idProperty: 'UltraId',
  fields: [
    { name: 'UltraId' },
    { name: 'Name' },
    { name: 'TeamId' },
    { name: 'LeagueId' },
    { name: 'VezOduzov' },
    { name: 'Rank' },
    { name: 'Supporters' },
    { name: 'Member' },
    { name: 'Grouping' },
    { name: 'Priority' },
    { name: 'isMember', convert: (d) => d.Member === true },
    { name: 'TeamIcon', convert: teamIcon },
    { name: 'SupportersAbbr', convert: (d): Pieces => [{ cls: 'fans' }, ` ${String(abbrNum(optionalNumber(d.Supporters) ?? 0, 1))}`] },
    { name: 'VezOduzovAbbr', convert: (d) => abbrNum(optionalNumber(d.VezOduzov) ?? 0, 1) },
    { name: 'Trophy', convert: (d) => (optionalNumber(d.Rank) === 1 ? 'leadersTrophy1' : null), defaultValue: null },
  ],
});

/**
 * Rows with one of these two ids are paging entries placed among the members, not players.
 */
const isPaging = (d: Raw) => d.Id === 'PagingItemFirst' || d.Id === 'PagingItemLast';

/**
 * A paging entry gets an empty userImage class instead of the anonymous one. Unlike the pool
 * standings, these fields do not call ownRow, so the player's own row keeps the name and picture
 * it came with.
 */
export const UltrasInnerLeaderBoardModel = defineModel({
  name: 'UltrasInnerLeaderBoard',
  idProperty: 'Id',
  fields: [
    { name: 'Id' },
    { name: 'PagingText' },
    { name: 'Name' },
    { name: 'Image' },
    { name: 'TeamId' },
    { name: 'LeagueId' },
    { name: 'VezOduzov' },
    { name: 'Rank' },
    { name: 'Trend' },
    { name: 'IsWinningRank' },
    { name: 'LastWinningRank' },
    { name: 'userImage', convert: (d) => (isPaging(d) ? '' : picture(d.Image) === null ? 'user-image-anon' : 'user-image') },
    { name: 'userImageSrc', convert: (d) => leaderPicture(d.Image, d.GPlus) },
  ],
});
