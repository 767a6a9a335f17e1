// Reading the account again while signed in: the sign-in call with the stored credentials answers
// with the profile as the service now has it, its balance included. The new profile replaces the
// one the app holds (the menu's name and balance) exactly as a sign-in does, and the screens that
// show the account's money hear that it was read. The read is the answer held under ['account']:
// whoever asks while one is out shares it, so one return from the payment page is one read.

import * as keys from '../../service/keys';
import type { UserProfileMap } from '../../service/records';
import type { AppServices } from '../frame/services';

const ACCOUNT = ['account'] as const;

/** The profile as the service now has it, or undefined when it could not be read (signed out, no answer, refused). */
export async function readAccountAgain({ api, events, store, answers }: Pick<AppServices, 'api' | 'events' | 'store' | 'answers'>): Promise<UserProfileMap | undefined> {
  const read = async (): Promise<UserProfileMap | null> => {
    const user = await store.read(keys.UserTb);
    if (!user) return null;
    const outcome = await api.GetAuthenticate(user);
    if (outcome.kind !== 'ok') return null;
    const profile = outcome.value.UserProfileMap;
    events.publish('user:login', profile);
    events.publish('account:read', profile);
    return profile;
  };
  return (await answers.fetchQuery({ queryKey: ACCOUNT, queryFn: read })) ?? undefined;
}
