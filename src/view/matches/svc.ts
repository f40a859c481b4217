// The match screens' own helpers over the user record and the platform. The app-wide
// shortcuts (user record, sounds, busy indicator, requests) are in app/services and the
// diagnostics line in app/reach.

import { platform } from '../../platform/platform';
import { userField } from '../../app/services';
import { idOf } from '../../api/common';

export function userId(): string {
  const id = userField('UserId');
  return idOf(id) ?? String(id ?? '');
}

export function isAndroid(): boolean {
  return platform().emulated === 'android';
}

export function isIOS(): boolean {
  return platform().emulated === 'ios';
}

