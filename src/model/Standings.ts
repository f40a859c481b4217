// `Standings`: one row of a league table (store "standings").

import { defineModel } from '../platform/data/model';

export const StandingsModel = defineModel({
  name: 'Standings',
  fields: [{ name: 'Position' }, { name: 'TeamId' }, { name: 'Name' }, { name: 'GP' }, { name: 'Pts' }, { name: 'Status' }],
});
