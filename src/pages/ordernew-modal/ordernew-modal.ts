// OrdernewModalPage, the service list: the wizard's way in. Opening it drops any unfinished order;
// the list comes from the store, and from the service only when nothing is stored or on a pull. A
// tap starts a new pending order and hands the service and its item presets to the next step.

import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { cacheFirst, refreshList, successList } from '../../service/cache';
import * as keys from '../../service/keys';
import type { KhedmatMap, OrderTb } from '../../service/records';
import { nextStep } from '../../service/wizard-route';
import { defineScreen, Screen } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { handOver, serviceGrid, serviceRecords } from '../kit/service-catalogue';

/** A pending order as the service list starts it: nothing but the service is known yet. */
export function newOrder(KhedmatID: number): OrderTb {
  return { EjraDate: '', jensiat: '', lat: 0, lon: 0, Mantaghe: '', Tell: '', Address: '', Status: 1, KhedmatID };
}

export class OrdernewModalPage extends Screen {
  @state() newslist: KhedmatMap[] = [];

  override async screenDidLoad() {
    const { store } = this.services;
    store.write(keys.ordertb_new, null);
    const list = await cacheFirst(store, keys.KhedmatTb_List, () => this.fetchList());
    if (list) this.newslist = list;
  }

  private async fetchList() {
    return serviceRecords(successList<KhedmatMap>(await this.services.api.KhedmatTb_List(), 'KhedmatMaps'));
  }

  async loadpages() {
    const list = await refreshList(this.services.store, keys.KhedmatTb_List, () => this.fetchList());
    if (list) this.newslist = list;
  }

  dorefresh() {
    return this.loadpages();
  }

  goToSessionDetail(service: KhedmatMap) {
    const { store, nav } = this.services;
    const id = service.KhedmatID;
    store.write(keys.ordertb_new, newOrder(id));
    handOver(store, service);
    const next = nextStep('OrdernewModalPage', service);
    return nav.push(next, next === 'ServiceChildModalPage' ? { KhedmatID: id, pagetb: service } : { KhedmatID: id });
  }

  override render() {
    return html`
      ${pageHeader('انتخاب سرویس')}
      <ion-content>
        ${refresher(() => this.dorefresh())}
        ${serviceGrid(this.newslist, (service) => this.services.api.khedmatIcon(service), (service) => this.goToSessionDetail(service))}
      </ion-content>
    `;
  }
}

defineScreen('page-ordernew-modal', OrdernewModalPage);
