// `PoolMembers`: one suggested player of a pool being set up (store "poolMembers").

import { defineModel } from '../platform/data/model';
import { t } from '../platform/translator';
import { classToken } from '../platform/ui/safe';
import { ownRow } from './PoolIdentity';
import type { Pieces } from './pieces';
import { text } from './time';

/** The statuses a member row's class may carry. */
export const MEMBER_STATUSES = ['NotInvited', 'Pending', 'Active', 'Sent'] as const;

export const PoolMembersModel = defineModel({
  name: 'PoolMembers',
  idProperty: 'UserId',
  // A row keeps the answer's own members as they come; only the display fields are listed.
  fields: [
    {
      name: 'MemberLevel',
      convert: (d) => {
        ownRow(d);
        return `${t('Level')} ${text(d.Level)}`;
      },
    },
    {
      name: 'MemberStatus',
      convert: (d) => {
        const s = classToken(d.Status);
        return `status ${(MEMBER_STATUSES as readonly string[]).includes(s) ? s : 'NotInvited'}`;
      },
    },
    { name: 'MemberStatusText', convert: (d): Pieces => (d.Status === 'Active' ? [{ cls: 'joinedText', text: t('Joined Pool') }] : []) },
  ],
});
