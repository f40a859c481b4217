// `Teams`: one team (store "teams").

import { defineModel } from '../platform/data/model';

export const TeamsModel = defineModel({
  name: 'Teams',
  idProperty: 'TeamId',
  fields: [{ name: 'TeamId' }, { name: 'Name' }],
});
