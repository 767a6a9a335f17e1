// ServiceChildModalPage, the child list: the sub-services of a group, kept in the store apart from
// every other group's. A tap hands the sub-service and its item presets on and always leads to the
// location step; the pending order keeps naming the group.

import * as keys from '../../service/keys';
import { readKhedmatMap, type KhedmatMap } from '../../service/records';
import { text } from '../../service/readers';
import { CatalogueList } from '../kit/catalogue-list';
import { defineScreen, screenParam } from '../kit/screen';
import { startService } from '../data/order-draft';
import { serviceEntry } from '../kit/service-catalogue';

export class ServiceChildModalPage extends CatalogueList<KhedmatMap> {
  @screenParam() KhedmatID = 0;
  @screenParam() pagetb?: KhedmatMap;
  protected override readonly look = 'service';

  override async screenDidLoad() {
    // Opened by its address the screen has only the id; the group was stored when it was tapped.
    if (!this.pagetb) this.pagetb = (await this.services.store.read(keys.khedmatTb(this.KhedmatID))) ?? undefined;
    await super.screenDidLoad();
  }

  protected listKey() {
    return keys.khedmatChildList(this.KhedmatID);
  }

  protected async fetchList() {
    return this.services.api.KhedmatTb_List(this.KhedmatID);
  }

  protected usable = readKhedmatMap;

  protected entry(service: KhedmatMap) {
    return serviceEntry(this.services.api, service);
  }

  protected heading() {
    return text(this.pagetb?.KhedmatTitle);
  }

  openEntry(service: KhedmatMap) {
    const { store, nav } = this.services;
    const id = service.KhedmatID;
    startService(store, service, { newPendingOrder: false });
    return nav.push('ServiceLocationModalPage', { KhedmatID: id });
  }
}

defineScreen('page-service-child-modal', ServiceChildModalPage);
