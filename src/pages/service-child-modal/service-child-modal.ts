// ServiceChildModalPage, the child list: the sub-services of a group, kept in the store apart from
// every other group's. A tap hands the sub-service and its item presets on and always leads to the
// location step; the pending order keeps naming the group.

import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { cacheFirst, refreshList, successList } from '../../service/cache';
import * as keys from '../../service/keys';
import type { KhedmatMap } from '../../service/records';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { handOver, serviceGrid, serviceRecords } from '../kit/service-catalogue';

export class ServiceChildModalPage extends Screen {
  @screenParam() KhedmatID = 0;
  @screenParam() pagetb?: KhedmatMap;
  @state() newslist: KhedmatMap[] = [];

  override async screenDidLoad() {
    const { store } = this.services;
    // Opened by its address the screen has only the id; the group was stored when it was tapped.
    if (!this.pagetb) this.pagetb = (await store.read(keys.khedmatTb(this.KhedmatID))) ?? undefined;
    const list = await cacheFirst(store, keys.khedmatChildList(this.KhedmatID), () => this.fetchList());
    if (list) this.newslist = list;
  }

  private async fetchList() {
    return serviceRecords(successList<KhedmatMap>(await this.services.api.KhedmatTb_List(this.KhedmatID), 'KhedmatMaps'));
  }

  async loadpages() {
    const list = await refreshList(this.services.store, keys.khedmatChildList(this.KhedmatID), () => this.fetchList());
    if (list) this.newslist = list;
  }

  dorefresh() {
    return this.loadpages();
  }

  goToSessionDetail(service: KhedmatMap) {
    const { store, nav } = this.services;
    const id = service.KhedmatID;
    handOver(store, service);
    return nav.push('ServiceLocationModalPage', { KhedmatID: id });
  }

  override render() {
    return html`
      ${pageHeader(this.pagetb?.KhedmatTitle ?? '')}
      <ion-content>
        ${refresher(() => this.dorefresh())}
        ${serviceGrid(this.newslist, (service) => this.services.api.khedmatIcon(service), (service) => this.goToSessionDetail(service))}
      </ion-content>
    `;
  }
}

defineScreen('page-service-child-modal', ServiceChildModalPage);
