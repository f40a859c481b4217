// `PoolMembers`: one suggested player of a pool being set up (store "poolMembers").

import { defineModel } from '../platform/data/model';
import { t } from '../platform/translator';
import { classToken } from '../platform/ui/safe';
import { ownIdentity, storedUserId } from './PoolIdentity';
import type { Pieces } from './pieces';
import { text } from './time';

/** The statuses a member row's class may carry. */
export const MEMBER_STATUSES = ['NotInvited', 'Pending', 'Active', 'Sent'] as const;

export const PoolMembersModel = defineModel({
  name: 'PoolMembers',
  idProperty: 'UserId',
  fields: [
    { name: 'Index' },
    { name: 'UserId' },
    { name: 'Name' },
    { name: 'Image' },
    { name: 'Level' },
    { name: 'Status' },
    { name: 'Group' },
    {
      name: 'MemberLevel',
      convert: (d) => {
        const own = storedUserId();
        if (own !== null && text(d.UserId) === own) {
          const me = ownIdentity(35);
          if (me?.image) d.Image = me.image;
          if (me?.name) d.Name = me.name;
        }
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
