// OrdernewModalPage, the service list: the wizard's way in. Opening it drops any unfinished order;
// the list comes from the store, and from the service only when nothing is stored or on a pull. A
// tap starts a new pending order and hands the service and its item presets to the next step.

import * as keys from '../../service/keys';
import { readKhedmatMap, type DeviceId, type KhedmatMap } from '../../service/records';
import * as texts from '../../words/texts';
import { nextStep } from '../../service/wizard-route';
import { CatalogueList } from '../kit/catalogue-list';
import { defineScreen, screenParam } from '../kit/screen';
import { dropOrder, startService } from '../data/order-draft';
import { serviceEntry } from '../kit/service-catalogue';

export class OrdernewModalPage extends CatalogueList<KhedmatMap> {
  /** The device's identifier, which the screen's address carries; the list itself does not use it. */
  @screenParam() uuid: DeviceId = 0;
  protected override readonly look = 'service';

  override async screenDidLoad() {
    dropOrder(this.services.store);
    await super.screenDidLoad();
  }

  protected listKey() {
    return keys.KhedmatTb_List;
  }

  protected async fetchList() {
    return this.services.api.KhedmatTb_List();
  }

  protected usable = readKhedmatMap;

  protected entry(service: KhedmatMap) {
    return serviceEntry(this.services.api, service);
  }

  protected heading() {
    return texts.orderNew.title;
  }

  openEntry(service: KhedmatMap) {
    const { store, nav } = this.services;
    const id = service.KhedmatID;
    startService(store, service, { newPendingOrder: true });
    const next = nextStep('OrdernewModalPage', service);
    return nav.push(next, next === 'ServiceChildModalPage' ? { KhedmatID: id, pagetb: service } : { KhedmatID: id });
  }
}

defineScreen('page-ordernew-modal', OrdernewModalPage);
