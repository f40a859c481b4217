// `Leagues`: one entry of the leagues menu (store "leaguesStore"); each record gets a
// generated unique id.

import { defineModel } from '../platform/data/model';

let nextId = 0;

export const LeaguesModel = defineModel({
  name: 'Leagues',
  idProperty: 'id',
  fields: [
    { name: 'id', convert: (d) => (d.id !== undefined && d.id !== null && d.id !== '' ? d.id : `league-${++nextId}`) },
    { name: 'Name' },
    { name: 'HasActiveMatches' },
    { name: 'leagueStatus', convert: (d) => (d.HasActiveMatches === false ? 'gray-out' : null), defaultValue: null },
  ],
});
