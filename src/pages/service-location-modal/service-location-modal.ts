// ServiceLocationModalPage, the location step: a marker on the map for the customer's place, a
// region text looked up for wherever the marker stands, the exact address and a phone number.
// "ادامه" writes them into the pending order. The device's position is watched while the step is
// on the stack and brings the marker back to it with every report.

import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import * as keys from '../../service/keys';
import type { OrderTb } from '../../service/records';
import * as texts from '../../words/texts';
import { nextStep } from '../../service/wizard-route';
import type { LatLng } from '../../platform/geolocation';
import { DEFAULT_POINT, MapPlace, ORDER_PLACE } from '../kit/map-place';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { typedNumber } from '../kit/number-field';
import { pageHeader } from '../kit/screen-header';
import { ServiceRecord } from '../data/service-record';
import { DraftController } from '../data/order-draft';
import { ScreenCalls } from '../kit/calls';
import './service-location-modal.css';

for (const define of [defineButton, defineFooter, defineIcon, defineInput, defineItem, defineList, defineTextarea]) define();
addIcons({ locate });

type PlaceText = 'Mantaghe' | 'Address' | 'Tell';

export class ServiceLocationModalPage extends Screen {
  @screenParam() KhedmatID = 0;
  /** Opened again from the order's summary, to mend the place already typed for this order. */
  @screenParam() mending = false;
  /** The pending order, read once as the step opens; "ادامه" fills in the place. */
  private readonly draft = new DraftController(this, () => this.services.store, () => this.KhedmatID);
  /** Where the marker stands; until the device or the customer places it, the default point. */
  position: LatLng = DEFAULT_POINT;
  /** The last device position. */
  coord: keys.Position = { lat: DEFAULT_POINT.lat, lon: DEFAULT_POINT.lng };
  @state() Mantaghe?: string;
  @state() Address?: string;
  @state() Tell?: string;

  /** The device's position is watched while the step is on the stack. */
  private readonly place = new MapPlace(this, this.services, {
    container: '.location-map',
    ...ORDER_PLACE,
    draggable: true,
    onReport: (position) => this.setmylocation(position),
    onTap: (point) => this.placeMarker(point, true),
    onDragEnd: (point) => this.placeMarker(point, false),
    onCenterChanged: (centre) => this.placeMarker(centre, false),
  });
  private orderRead?: Promise<void>;
  private readonly service = new ServiceRecord(() => this.draft.read('service').then((draft) => draft.service));
  /** Moving on: one tap at a time. */
  private readonly calls = new ScreenCalls(this, () => this.services.ui);
  /** Numbers the region lookups, so only the answer for the latest position is taken. */
  private lookups = 0;
  private lookedUpFor?: string;

  override connectedCallback() {
    super.connectedCallback();
    if (this.orderRead) return;
    this.orderRead = this.draft.read('order').then(({ order }) => {
      // Opened again from the order's summary: what was typed for this order is there to change, not
      // to type again. Opened on the way through the wizard, the step starts empty.
      if (!this.mending) return;
      for (const field of ['Mantaghe', 'Address', 'Tell'] as const) {
        const typed = order?.[field];
        if (typeof typed === 'string' && typed !== '' && this[field] === undefined) this[field] = typed;
      }
    });
  }

  override async screenDidLoad() {
    await this.readService();
    await this.loadMap();
    void this.getlocation();
  }

  /** The service record, read once; "ادامه" routes on it, so a tap that comes first waits for it. */
  private readService() {
    return this.service.read();
  }

  async loadMap() {
    if (await this.place.show(() => this.position)) this.placeMarker(this.position, true);
  }

  /** Asks the device once; no position (refused, no fix) changes nothing. */
  getlocation() {
    return this.place.locate().then((position) => {
      if (position) this.setmylocation(position);
      return position;
    });
  }

  /** The "go to my position" button: as above, and when no position could be read the customer hears why and what to do. */
  async locateMe() {
    if (!(await this.getlocation()) && this.isConnected) this.services.ui.toast(texts.serviceLocation.positionUnreadToast, 5000);
  }

  setmylocation(position: LatLng) {
    if (!this.isConnected) return;
    this.coord = { lat: position.lat, lon: position.lng };
    this.services.store.write(keys.KhedmatTb_position_my, this.coord);
    // A report that comes before the map is made only moves the point the map will open on.
    if (this.place.marker) this.placeMarker(position, true);
    else this.position = position;
  }

  private placeMarker(position: LatLng, pan: boolean) {
    this.position = position;
    this.place.marker?.setPosition(position);
    if (pan) this.place.map?.panTo(position);
    void this.getAddressByLatLong(position);
  }

  async getAddressByLatLong(position: LatLng) {
    const at = `${position.lat},${position.lng}`;
    if (at === this.lookedUpFor) return;
    this.lookedUpFor = at;
    const ticket = ++this.lookups;
    const district = await this.services.api.reverseGeocode(position.lat, position.lng);
    // An answer for a position the marker has since left is dropped, whenever it comes.
    if (ticket !== this.lookups || district === undefined) return;
    this.Mantaghe = district;
  }

  async goToNextStep() {
    await this.calls.run('next step', async () => {
      await this.orderRead;
      const service = await this.readService();
      const pending = this.draft.value.order;
      if (pending) {
        const at = this.place.marker?.getPosition() ?? this.position;
        const order: OrderTb = { ...pending, lat: at.lat, lon: at.lng };
        // A text the customer never filled has no value in the order, not an empty one.
        for (const field of ['Mantaghe', 'Address', 'Tell'] as const) {
          const value = this[field];
          if (value === undefined) delete order[field];
          else order[field] = value;
        }
        this.draft.change('order', order);
      }
      await this.services.nav.push(nextStep('ServiceLocationModalPage', service), { KhedmatID: this.KhedmatID });
    });
  }

  private input(field: PlaceText, event: Event) {
    const value = (event.target as HTMLIonInputElement | HTMLIonTextareaElement).value;
    this[field] = value === null || value === undefined ? '' : String(value);
  }

  override render() {
    return html`
      ${pageHeader(texts.serviceLocation.title)}
      <ion-content>
        <div class="location-map" dir="ltr" role="application" aria-label=${texts.serviceLocation.mapLabel}></div>
        <ion-list class="location-inputs" lines="none">
          <ion-item>
            <ion-button slot="start" fill="clear" class="locate-button" aria-label=${texts.serviceLocation.locateButton} @click=${() => this.locateMe()}>
              <ion-icon slot="icon-only" name="locate" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-input
              name="Mantaghe" fill="outline" aria-label=${texts.serviceLocation.regionLabel}
              placeholder=${texts.serviceLocation.regionPlaceholder}
              .value=${this.Mantaghe ?? ''} @ionInput=${(e: Event) => this.input('Mantaghe', e)}
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-textarea
              name="Address" fill="outline" aria-label=${texts.common.addressLabel} rows="3" auto-grow
              placeholder=${texts.serviceLocation.addressPlaceholder}
              .value=${this.Address ?? ''} @ionInput=${(e: Event) => this.input('Address', e)}
            ></ion-textarea>
          </ion-item>
          <ion-item>
            <ion-input
              name="Tell" class="ltr" fill="outline" type="tel" inputmode="tel" autocomplete="tel" aria-label=${texts.common.phoneLabel}
              placeholder=${texts.serviceLocation.phonePlaceholder}
              .value=${this.Tell ?? ''} @ionInput=${(e: Event) => (this.Tell = typedNumber(e))}
            ></ion-input>
          </ion-item>
        </ion-list>
      </ion-content>
      <ion-footer class="location-footer">
        <ion-button class="location-next" @click=${() => this.goToNextStep()}>${texts.common.continueButton}</ion-button>
      </ion-footer>
    `;
  }
}

defineScreen('page-service-location-modal', ServiceLocationModalPage);
