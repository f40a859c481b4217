// The Google sign-in, loaded the first time the player signs in: the profile is kept
// in the user record (the e-mail address written silently, so that it reaches no
// diagnostics line), "googleplus.ready" fires, the identity resolves again and the
// back end is told. A failed or cancelled sign-in changes nothing.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { postForm } from '../api/request';
import { updateGPlusPath } from '../api/identity';
import { platform } from '../platform/platform';
import { setUserFields, userField } from '../app/services';
import type { GooglePlus } from './GooglePlus';

/** The app's client id at Google's sign-in service on iOS. */
export const IOS_CLIENT_ID = 'korvel-football-ios.apps.googleusercontent.com';

/** A picture address without its query part ("...photo.jpg?sz=50" gives "...photo.jpg"). */
export function imageWithoutQuery(url: unknown): string {
  return typeof url === 'string' ? (url.split('?')[0] ?? '') : '';
}

export function signIn(gplus: GooglePlus): void {
  const options: Record<string, unknown> = platform().emulated === 'ios' ? { iOSApiKey: IOS_CLIENT_ID } : {};
  platform().social.google.login(
    options,
    (profile) => {
      const fields = {
        GPlusName: typeof profile?.displayName === 'string' ? profile.displayName : '',
        GPlusImage: imageWithoutQuery(profile?.imageUrl),
        GPlusEmail: typeof profile?.email === 'string' ? profile.email : '',
      };
      if (!fields.GPlusName) {
        diag('Controller :: GooglePlus :: login :: answered without a name');
        return;
      }
      diag('Controller :: GooglePlus :: login :: signed in');
      setUserFields(fields, true);
      gplus.fire('googleplus.ready');
      ctrl.identityCtrl?.resolve();
      void postForm(updateGPlusPath(userField('UserId')), fields);
    },
    () => diag('Controller :: GooglePlus :: login :: failed or cancelled'),
  );
}
