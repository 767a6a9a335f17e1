// Reading the account again while signed in: the sign-in call with the stored credentials answers
// with the profile as the service now has it, its balance included. The new profile replaces the
// one the app holds (the menu's name and balance) exactly as a sign-in does, and the screens that
// show the account's money hear that it was read.

import * as keys from '../../service/keys';
import type { UserProfileMap } from '../../service/records';
import type { AppServices } from '../frame/services';

/** The profile as the service now has it, or undefined when it could not be read (signed out, no answer, refused). */
export async function readAccountAgain({ api, events, store }: Pick<AppServices, 'api' | 'events' | 'store'>): Promise<UserProfileMap | undefined> {
  const user = await store.read(keys.UserTb);
  if (!user) return undefined;
  const outcome = await api.GetAuthenticate(user);
  if (outcome.kind !== 'ok') return undefined;
  const profile = outcome.value.UserProfileMap;
  events.publish('user:login', profile);
  events.publish('account:read', profile);
  return profile;
}
