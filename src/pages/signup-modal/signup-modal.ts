// SignupModalPage: registers a new customer. One form takes the mobile number (the user name), a
// numeric password, name, gender, e-mail, the place on a map (the map's geocoder fills the region)
// with address, phone and national id. A successful registration announces the profile, keeps the
// credentials and makes the login screen the root.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import * as keys from '../../service/keys';
import type { DeviceId, UserProfileTb, UserTb } from '../../service/records';
import type { LatLng, PositionReport } from '../../platform/geolocation';
import type { MapMarker, MapView } from '../../platform/map';
import { defineScreen, Screen } from '../screen';
import { pageHeader, refresher } from '../parts';
import { invalidFields, isValidField, SIGNUP_RULES, type SignupField } from './signup-rules';
import './signup-modal.css';

for (const define of [defineButton, defineInput, defineItem, defineRadio, defineRadioGroup]) define();

/** Where the map starts when the device has never reported a position; the wizard's location step starts here too. */
export const DEFAULT_POINT: keys.Position = { lat: 35.794099, lon: 51.441057 };
export const MAP_ZOOM = 16;
export const MARKER_ICON = 'assets/imgs/037-people-64.svg';
export const MARKER_TITLE = 'مکان من';
/** Cached device positions up to this age are good enough for the watch. */
export const POSITION_MAX_AGE_MS = 8000;
export const NO_ANSWER_TEXT = 'ارتباط با سرور برقرار نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';
export const REFUSED_FALLBACK_TEXT = 'ثبت نام انجام نشد. لطفا دوباره تلاش کنید.';

type Keypad = 'text' | 'numeric' | 'password' | 'email' | 'tel';

interface Row {
  field: SignupField;
  label: string;
  keypad: Keypad;
  autocomplete?: string;
}

const ROWS_BEFORE_GENDER: Row[] = [
  { field: 'Username', label: 'نام کاربری (شماره همراه)', keypad: 'numeric', autocomplete: 'username' },
  { field: 'Password', label: 'رمز عبور', keypad: 'password', autocomplete: 'new-password' },
  { field: 'Firstname', label: 'نام', keypad: 'text', autocomplete: 'given-name' },
  { field: 'Lastname', label: 'نام خانوادگی', keypad: 'text', autocomplete: 'family-name' },
];
const ROWS_BEFORE_MAP: Row[] = [{ field: 'Email', label: 'ایمیل', keypad: 'email', autocomplete: 'email' }];
const ROWS_AFTER_MAP: Row[] = [
  { field: 'Mantaghe', label: 'محدوده', keypad: 'text' },
  { field: 'lat', label: 'عرض جغرافیایی', keypad: 'text' },
  { field: 'lon', label: 'طول جغرافیایی', keypad: 'text' },
  { field: 'Address', label: 'آدرس', keypad: 'text', autocomplete: 'street-address' },
  { field: 'Tell', label: 'تلفن', keypad: 'tel', autocomplete: 'tel' },
  { field: 'NID', label: 'کدملی', keypad: 'tel', autocomplete: 'off' },
];

/** Inputs whose content reads left to right: numbers, phones, e-mail and coordinates. */
const LEFT_TO_RIGHT = new Set<SignupField>(['Username', 'Password', 'Email', 'lat', 'lon', 'Tell', 'NID']);

const hasCoordinates = (report: PositionReport): report is LatLng =>
  typeof report.lat === 'number' && Number.isFinite(report.lat) && typeof report.lng === 'number' && Number.isFinite(report.lng);

export class SignupModalPage extends Screen {
  @state() signup: UserProfileTb = {
    jensiat: 1, iskarfarma: true, isfreelancer: false, lat: DEFAULT_POINT.lat, lon: DEFAULT_POINT.lon, Mantaghe: '',
  };
  @state() submitted = false;
  uuid: DeviceId = 0;
  /** Where the marker is (or will be made, while the map is still loading). */
  position?: LatLng;
  /** The last device position. */
  coord: keys.Position = { ...DEFAULT_POINT };

  private map?: MapView;
  private marker?: MapMarker;
  private stopWatch?: () => void;
  /** A device position has arrived; from then on it, not the stored one, is where the marker goes. */
  private reported = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopWatch ??= this.services.geolocation.watchPosition(
      (report) => {
        if (hasCoordinates(report)) this.setmylocation({ lat: report.lat, lng: report.lng });
      },
      { enableHighAccuracy: true, maximumAge: POSITION_MAX_AGE_MS },
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Once the screen is left, nothing keeps writing the device's position or holds the map.
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.map?.destroy();
    this.map = undefined;
    this.marker = undefined;
  }

  override async screenDidLoad() {
    const { store } = this.services;
    const [stored, uuid] = await Promise.all([store.read(keys.KhedmatTb_position_my), store.read(keys.uuid)]);
    // Openers pass uuid as a parameter too; the stored one counts, or 0 while none is stored.
    this.uuid = uuid ?? 0;
    if (!this.reported) {
      if (stored && Number.isFinite(stored.lat) && Number.isFinite(stored.lon)) {
        this.coord = { lat: stored.lat, lon: stored.lon };
        this.position = { lat: stored.lat, lng: stored.lon };
      } else {
        this.position = { lat: this.coord.lat, lng: this.coord.lon };
        void this.getmylocation();
      }
    }
    await this.makeMap();
  }

  private async makeMap() {
    const container = this.querySelector<HTMLElement>('.signup-map');
    if (!container || !this.position) return;
    const map = await this.services.map.create(container, { center: this.position, zoom: MAP_ZOOM });
    if (!this.isConnected) {
      map.destroy();
      return;
    }
    this.map = map;
    this.loadMap();
    await this.geomycodePosition();
  }

  /** Makes the marker where the position is, and lets a tap or a drag move it. */
  loadMap() {
    const map = this.map;
    if (!map || !this.position) return;
    this.marker = map.addMarker({ position: this.position, icon: MARKER_ICON, title: MARKER_TITLE, draggable: true });
    map.onClick((point) => void this.moveMarker(point));
    this.marker.onDragEnd((point) => void this.moveMarker(point));
  }

  /** Asks the device once for its position; no position (no permission, no fix) changes nothing. */
  async getmylocation() {
    try {
      this.setmylocation(await this.services.geolocation.getCurrentPosition());
    } catch {
      // the marker stays where it is; the customer can tap, drag or type the coordinates
    }
  }

  /** A device position: the marker goes there (also after the customer placed it elsewhere) and it is kept for next time. */
  setmylocation(point: LatLng) {
    this.reported = true;
    this.coord = { lat: point.lat, lon: point.lng };
    this.services.store.write(keys.KhedmatTb_position_my, this.coord);
    void this.moveMarker(point);
  }

  private moveMarker(point: LatLng) {
    this.position = point;
    this.marker?.setPosition(point);
    // Before the map exists the position waits; the map is then made there.
    return this.map ? this.geomycodePosition() : Promise.resolve();
  }

  /** Copies the marker's position into the form, centres the map on it and looks up its region. */
  async geomycodePosition() {
    const map = this.map;
    const position = this.position;
    if (!map || !position) return;
    this.signup = { ...this.signup, lat: position.lat, lon: position.lng };
    map.panTo(position);
    const result = await map.geocode(position).catch(() => ({ ok: false, address: undefined }));
    // Each answer sets the region when it comes, over whatever the region input held.
    this.signup = { ...this.signup, Mantaghe: result.ok && typeof result.address === 'string' ? result.address : '' };
  }

  dorefresh() {
    return this.getmylocation();
  }

  showLoading() {
    return this.services.ui.showLoading();
  }

  async onSignup() {
    this.submitted = true;
    if (invalidFields(this.signup).length > 0) return;
    const { api, events, store, nav, ui } = this.services;
    const overlay = this.showLoading();
    const user: UserTb = { Username: this.signup.Username!, Password: this.signup.Password!, uuid: this.uuid };
    const answer = await api.Register_post(user, this.signup);
    const profile = answer?.UserMapDetail?.UserProfileMap;
    if (answer?.Success === true && profile && typeof profile === 'object') {
      events.publish('user:signup', profile);
      store.write(keys.UserTb, user);
      await nav.setRoot('LoginModalPage');
      return;
    }
    overlay.close();
    if (answer?.Success === false) {
      await ui.alert(typeof answer.Message === 'string' && answer.Message.trim() !== '' ? answer.Message : REFUSED_FALLBACK_TEXT);
    } else {
      // No answer at all (or one without a profile): say so and leave the form as it was.
      await ui.alert(NO_ANSWER_TEXT);
    }
  }

  private typed(field: SignupField, event: Event) {
    const value = (event.currentTarget as HTMLIonInputElement).value;
    this.signup = { ...this.signup, [field]: value === null || value === undefined ? '' : String(value) };
  }

  private gender(event: CustomEvent<{ value: unknown }>) {
    const value = event.detail.value;
    if (value === '1' || value === '2') this.signup = { ...this.signup, jensiat: value };
  }

  private row({ field, label, keypad, autocomplete }: Row) {
    const id = `signup-${field}-label`;
    const value = this.signup[field];
    const error = SIGNUP_RULES[field].error;
    const type = keypad === 'numeric' ? 'text' : keypad === 'password' ? 'password' : keypad === 'email' ? 'email' : keypad === 'tel' ? 'tel' : 'text';
    const inputmode = keypad === 'password' ? 'numeric' : keypad;
    return html`
      <div class="field-label" id=${id}>${label}</div>
      <ion-item>
        <ion-input
          class=${LEFT_TO_RIGHT.has(field) ? 'ltr' : ''} name=${field} aria-labelledby=${id} fill="outline"
          type=${type} inputmode=${inputmode} autocomplete=${autocomplete ?? 'off'}
          spellcheck="false" autocapitalize="off"
          .value=${live(value === undefined || value === null ? '' : String(value))}
          @ionInput=${(e: Event) => this.typed(field, e)}
        ></ion-input>
      </ion-item>
      ${error && this.submitted && !isValidField(field, value) ? html`<p class="error-line" role="alert">${error}</p>` : nothing}
    `;
  }

  override render() {
    return html`
      ${pageHeader('ثبت نام')}
      <ion-content>
        ${refresher(() => this.dorefresh())}
        <form class="signup-form" novalidate @submit=${(event: Event) => { event.preventDefault(); void this.onSignup(); }}>
          <div class="signup-fields">
            ${ROWS_BEFORE_GENDER.map((row) => this.row(row))}
            <div class="field-label" id="signup-jensiat-label">جنسیت</div>
            <ion-radio-group
              class="gender" name="jensiat" aria-labelledby="signup-jensiat-label"
              .value=${String(this.signup.jensiat)}
              @ionChange=${(e: CustomEvent<{ value: unknown }>) => this.gender(e)}
            >
              <ion-radio value="1" label-placement="end" justify="start">مرد</ion-radio>
              <ion-radio value="2" label-placement="end" justify="start">زن</ion-radio>
            </ion-radio-group>
            ${ROWS_BEFORE_MAP.map((row) => this.row(row))}
            <div class="signup-map" role="application" aria-label="نقشه؛ برای انتخاب مکان خود روی نقشه بزنید یا نشانگر را بکشید"></div>
            ${ROWS_AFTER_MAP.map((row) => this.row(row))}
          </div>
          <ion-button class="signup-button" expand="block" @click=${() => this.onSignup()}>ثبت نام</ion-button>
        </form>
      </ion-content>
    `;
  }
}

defineScreen('page-signup-modal', SignupModalPage);
