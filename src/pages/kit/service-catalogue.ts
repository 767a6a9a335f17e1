// What the service list and the child list share beside their list base: a service as an entry of
// the card.

import type { Api } from '../../service/api';
import type { KhedmatMap } from '../../service/records';
import { text } from '../../service/readers';
import type { Entry } from './catalogue-list';

/** A service as the card draws it: its icon, with its title below. */
export function serviceEntry(api: Pick<Api, 'khedmatIcon'>, service: KhedmatMap): Entry {
  return { picture: api.khedmatIcon(service), title: text(service.KhedmatTitle) };
}
