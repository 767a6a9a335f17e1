/*
 * Exercises the mode step through the rendered page: its title, its two buttons, and the
 * navigation calls that a tap leaves behind. Each test starts with new services and an empty body.
 * The service record goes into the store before the page is mounted, because the page reads it
 * while loading and routes on its flags.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, seed, settle, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { KhedmatMap } from '../../service/records';
import { ServiceInPlacePage } from './service-in-place';

const beauty: KhedmatMap = { KhedmatID: 2, KhedmatTitle: 'آرایش و زیبایی', InPlace: 0, HasKhedmatItemCheck: true, HasKhedmatItemValue: true };

describe('ServiceInPlacePage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  // Null mounts the page with nothing stored for id 2; only an omitted argument falls back to
  // beauty.
  async function open(service: KhedmatMap | null = beauty) {
    if (service) seed(t, keys.khedmatTb(service.KhedmatID), service);
    const page = await mount(ServiceInPlacePage, { KhedmatID: 2 });
    await page.updateComplete;
    return page;
  }

  const entries = (page: ServiceInPlacePage) => [...page.querySelectorAll<HTMLButtonElement>('.mode-entry')];

  it('shows the service\'s title and the two choices with their pictures', async () => {
    const page = await open();
    expect(page.querySelector('ion-title')?.textContent).toBe('آرایش و زیبایی');
    expect(entries(page).map((entry) => [entry.querySelector('img')?.getAttribute('src'), text(entry)])).toEqual([
      ['assets/work.svg', 'مراجعه حضوری'],
      ['assets/home.svg', 'حضور مجری در محل شما'],
    ]);
  });

  // The last case has the same item flags as the first, so its location step shows that choice 1
  // passes over them.
  it.each([
    ['going in person follows the item flags', 0, beauty, 'ServiceItemCheckModalPage'],
    ['going in person with no items leads to the schedule', 0, { ...beauty, HasKhedmatItemCheck: false, HasKhedmatItemValue: false }, 'OrderTimeModalPage'],
    ['the worker coming leads to the location step', 1, beauty, 'ServiceLocationModalPage'],
  ] as const)('%s, and nothing is stored', async (_, choice, service, screen) => {
    const page = await open(service);
    // Copied before the tap: the live map would only be compared with itself and a write would go
    // unnoticed.
    const before = new Map(t.engine.data);
    entries(page)[choice]!.click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'push', screen, params: { KhedmatID: 2 } }]);
    expect(t.engine.data).toEqual(before);
  });

  it('with no stored record shows no title, and going in person leads to the schedule', async () => {
    const page = await open(null);
    expect(page.querySelector('ion-title')?.textContent).toBe('');
    await page.goToNextStep(0);
    expect(t.nav.last).toEqual({ action: 'push', screen: 'OrderTimeModalPage', params: { KhedmatID: 2 } });
  });
});
