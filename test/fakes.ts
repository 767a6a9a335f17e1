// Fakes of every service a screen uses, so a screen can be built, driven and checked without a
// browser, a phone or a network. makeServices() gives the AppServices object plus handles on the
// fakes behind it.

import { afterEach, beforeEach, vi } from 'vitest';
import { Api, type Fetch } from '../src/service/api';
import { Events } from '../src/service/events';
import { MemoryEngine, MemoryVault, Store } from '../src/service/store';
import type { Key } from '../src/service/keys';
import type { Config } from '../src/service/config';
import type { Nav, Params, ScreenName } from '../src/pages/frame/routes';
import type { AppServices } from '../src/pages/frame/services';
import { makeAnswers } from '../src/pages/data/answers';
import type { ConfirmOptions, Ui, WaitOptions, WaitOverlay } from '../src/pages/frame/ui';
import type { Device, PlatformName } from '../src/platform/device';
import type { PushClient, PushNotification } from '../src/platform/push';
import type { PushPlugin } from '../src/platform/native/push';
import type { Geolocation, LatLng, PositionReport, WatchOptions } from '../src/platform/geolocation';
import type { GeocodeResult, MapFactory, MapMarker, MapView, MarkerOptions } from '../src/platform/map';

export const testConfig: Config = {
  apiurl: 'http://service.test/',
  mapsKey: 'test-maps-key-0000000000000000000000000',
  geocodeBase: 'http://maps.test/',
  tileUrl: 'http://maps.test/tiles/{z}/{x}/{y}.png',
  pushAppId: '11111111-2222-4333-8444-555555555555',
  pushSenderId: '123456789012',
};

/** What a fake endpoint answers: an answer object, one of the ways of not answering, or a Response as it is (a body that comes in pieces). */
export type FakeAnswer = object | symbol | { status: number; body: string } | Response;
/** The service never answers: the connection fails. */
export const NO_ANSWER: symbol = Symbol('no answer');
/** The service keeps the request open and never answers; only the client's time limit ends it. */
export const HANG: symbol = Symbol('hang');

type Handler = (body: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>;

/** The service as a screen test sees it: every call recorded, every answer chosen by the test. */
class FakeService {
  readonly calls: { endpoint: string; body: Record<string, unknown> }[] = [];
  readonly gets: string[] = [];
  private handlers = new Map<string, Handler>();
  /** Answers for GET requests (the maps provider), by a part of the address. */
  geocode: (url: string) => FakeAnswer = () => ({ status: 'OK', results: [] });
  /** What every endpoint without an answer of its own answers; by default HTTP 404. */
  otherwise?: Handler;

  /** Sets what an endpoint answers from now on. */
  on(endpoint: string, answer: FakeAnswer | Handler): this {
    this.handlers.set(endpoint, typeof answer === 'function' ? (answer as Handler) : () => answer);
    return this;
  }

  /** The bodies sent to one endpoint, in order. */
  bodies(endpoint: string) {
    return this.calls.filter((call) => call.endpoint === endpoint).map((call) => call.body);
  }

  readonly fetch: Fetch = async (url, init) => {
    let answer: FakeAnswer;
    if ((init.method ?? 'GET') === 'GET') {
      this.gets.push(url);
      answer = this.geocode(url);
    } else {
      const endpoint = url.slice(url.lastIndexOf('/App/') + 5);
      const body = JSON.parse(String(init.body as string)) as Record<string, unknown>;
      this.calls.push({ endpoint, body });
      const handler = this.handlers.get(endpoint);
      answer = handler ? await handler(body) : this.otherwise ? await this.otherwise(body) : { status: 404, body: 'not found' };
    }
    if (answer === HANG) {
      // The client may have given up already, while the answer was being chosen.
      await new Promise((_, reject) => {
        const give = () => reject(new DOMException('aborted', 'AbortError'));
        if (init.signal?.aborted) give();
        else init.signal?.addEventListener('abort', give);
      });
    }
    if (typeof answer === 'symbol') throw new TypeError('Failed to fetch');
    if (answer instanceof Response) return answer;
    if ('status' in answer && typeof answer.status === 'number' && 'body' in answer && typeof answer.body === 'string') {
      return new Response(answer.body, { status: answer.status });
    }
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
}

class FakeNav implements Nav {
  readonly calls: { action: 'push' | 'setRoot' | 'pop' | 'backTo'; screen?: ScreenName; params?: Params }[] = [];
  stack: { screen: ScreenName; params: Params }[] = [{ screen: 'HomePage', params: {} }];
  /** Called on every change of screen (the real stack closes wait overlays then). */
  onChange: () => void = () => {};

  async push(screen: ScreenName, params: Params = {}) {
    this.calls.push({ action: 'push', screen, params });
    this.stack.push({ screen, params });
    this.onChange();
  }

  async setRoot(screen: ScreenName, params: Params = {}) {
    this.calls.push({ action: 'setRoot', screen, params });
    this.stack = [{ screen, params }];
    this.onChange();
  }

  async pop() {
    this.calls.push({ action: 'pop' });
    if (this.stack.length > 1) this.stack.pop();
    this.onChange();
  }

  async backTo(screen: ScreenName) {
    const below = this.stack.slice(0, -1).map((entry) => entry.screen).lastIndexOf(screen);
    if (below < 0) return false;
    this.calls.push({ action: 'backTo', screen });
    this.stack = this.stack.slice(0, below + 1);
    this.onChange();
    return true;
  }

  async top() {
    return this.stack.at(-1)?.screen;
  }

  /** The screens whose code was asked for ahead. */
  readonly prepared: ScreenName[] = [];
  prepare(screen: ScreenName) {
    this.prepared.push(screen);
  }

  get last() {
    return this.calls.at(-1);
  }
}

export class FakeUi implements Ui {
  readonly toasts: { message: string; durationMs: number }[] = [];
  readonly alerts: string[] = [];
  /** How many wait overlays were opened, and which are open now. */
  opened = 0;
  readonly open = new Set<WaitOverlay>();
  readonly durations: (number | undefined)[] = [];

  showLoading(options: WaitOptions = {}): WaitOverlay {
    this.opened++;
    this.durations.push(options.durationMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overlay: WaitOverlay = {
      close: () => {
        clearTimeout(timer);
        this.open.delete(overlay);
        this.leavable.delete(overlay);
      },
    };
    this.open.add(overlay);
    if (options.durationMs !== undefined) {
      this.timed.add(overlay);
      setTimeout(() => overlay.close(), options.durationMs);
    }
    const { cancelAfterMs, onCancel } = options;
    if (cancelAfterMs !== undefined && onCancel) {
      timer = setTimeout(() => this.leavable.set(overlay, onCancel), cancelAfterMs);
    }
    return overlay;
  }

  /** Open overlays that offer "لغو" now, with what a tap on it does. */
  private readonly leavable = new Map<WaitOverlay, () => void>();

  /** Whether an open overlay offers "لغو" now. */
  get offersLeave() {
    return this.leavable.size > 0;
  }

  /** The customer taps "لغو" on the open overlay that offers it: it closes, then its onCancel runs. */
  leaveWait() {
    const [entry] = this.leavable;
    if (!entry) throw new Error('no wait overlay offers "لغو"');
    const [overlay, onCancel] = entry;
    overlay.close();
    onCancel();
  }

  private readonly timed = new WeakSet<WaitOverlay>();

  /** Open overlays that nothing will close: no time limit of their own. */
  get stuckOverlays() {
    return [...this.open].filter((overlay) => !this.timed.has(overlay)).length;
  }

  toast(message: string, durationMs = 3000) {
    this.toasts.push({ message, durationMs });
  }

  async alert(message: string) {
    this.alerts.push(message);
  }

  /** Every confirmation asked, in order. */
  readonly confirms: ({ message: string } & ConfirmOptions)[] = [];
  /** Answers for the next confirmations, used in order; with none left, a question waits for answerConfirm(). */
  confirmAnswers: boolean[] = [];
  private readonly waitingConfirms: ((yes: boolean) => void)[] = [];

  confirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
    this.confirms.push({ message, ...options });
    const answer = this.confirmAnswers.shift();
    if (answer !== undefined) return Promise.resolve(answer);
    return new Promise((resolve) => this.waitingConfirms.push(resolve));
  }

  /** The user answers the oldest question still open: true for confirm, false for cancel. */
  answerConfirm(yes: boolean) {
    const resolve = this.waitingConfirms.shift();
    if (!resolve) throw new Error('no confirmation is waiting for an answer');
    resolve(yes);
  }

  /** How many questions are open, waiting for the user. */
  get confirmsOpen() {
    return this.waitingConfirms.length;
  }

  closeLoadings() {
    for (const overlay of [...this.open]) overlay.close();
  }

  get overlayOpen() {
    return this.open.size > 0;
  }
}

class FakeDevice implements Device {
  readyCalls = 0;
  constructor(public name: PlatformName = 'web') {}
  platform() { return this.name; }
  async ready() { this.readyCalls++; }
}

export class FakePush implements PushClient {
  readonly log: string[] = [];
  started?: { appId: string; senderId: string };
  private opened: ((n: PushNotification) => void)[] = [];
  private received: ((n: PushNotification) => void)[] = [];
  private resolveId?: (id: string) => void;
  private readonly id = new Promise<string>((resolve) => (this.resolveId = resolve));

  start(appId: string, senderId: string) { this.log.push('start'); this.started = { appId, senderId }; }
  showInForegroundAsAlert() { this.log.push('foreground-alert'); }
  onReceived(handler: (n: PushNotification) => void) { this.log.push('received'); this.received.push(handler); }
  onOpened(handler: (n: PushNotification) => void) { this.log.push('opened'); this.opened.push(handler); }
  deviceId() { this.log.push('device-id'); return this.id; }
  endInit() { this.log.push('end-init'); }

  /** The push service reports this phone's identifier. */
  reportId(id: string) { this.resolveId?.(id); }
  /** The user opens a notification. */
  open(notification: PushNotification) { for (const handler of this.opened) handler(notification); }
  receive(notification: PushNotification) { for (const handler of this.received) handler(notification); }
}

// The plugin's events carry payloads of different shapes; the fake passes each on as it is.
type Listener = (payload: any) => void;

/** The push-notifications plugin: listeners by event, permission chosen by the test. */
export class FakePushPlugin implements PushPlugin {
  readonly log: string[] = [];
  readonly listeners = new Map<string, Listener[]>();
  permission = 'granted';

  addListener(event: string, listener: Listener) {
    this.log.push(`listen ${event}`);
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return Promise.resolve({ remove: async () => {} });
  }
  async requestPermissions() { this.log.push('permissions'); return { receive: this.permission }; }
  async register() { this.log.push('register'); }

  emit(event: string, payload: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
}

export interface TestServices {
  services: AppServices;
  service: FakeService;
  nav: FakeNav;
  ui: FakeUi;
  store: Store;
  engine: MemoryEngine;
  vault: MemoryVault;
  errors: unknown[];
  log: string[];
  device: FakeDevice;
  browser: { opened: string[]; backs: (() => void)[]; customerBack: () => void };
  geolocation: FakeGeolocation;
  map: FakeMapFactory;
}

/** Fresh fake services and an empty page before each test, handed to `take`; real timers after it. */
export function freshServicesEachTest(take: (services: TestServices) => void): void {
  beforeEach(() => {
    take(makeServices());
    document.body.innerHTML = '';
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** The services of the latest makeServices(): the ones mount() builds its screen with. */
let current: AppServices | undefined;

/** A complete set of fake services, the ones the next mounted screen is built with. */
export function makeServices(options: { platform?: PlatformName; push?: PushClient; timeoutMs?: number } = {}): TestServices {
  const errors: unknown[] = [];
  const log: string[] = [];
  const service = new FakeService();
  const nav = new FakeNav();
  const ui = new FakeUi();
  nav.onChange = () => ui.closeLoadings();
  const engine = new MemoryEngine();
  const vault = new MemoryVault();
  const reporter = { report: (error: unknown) => void errors.push(error) };
  const store = new Store(engine, vault, reporter.report);
  const device = new FakeDevice(options.platform ?? 'web');
  const browser = {
    opened: [] as string[],
    backs: [] as (() => void)[],
    open: async (url: string, onBack?: () => void) => {
      browser.opened.push(url);
      if (onBack) browser.backs.push(onBack);
    },
    /** The customer comes back to the app from the page opened last. */
    customerBack: () => browser.backs.at(-1)?.(),
  };
  const geolocation = new FakeGeolocation();
  const map = new FakeMapFactory();
  const services: AppServices = {
    config: testConfig,
    store,
    answers: makeAnswers(store),
    api: new Api({ apiurl: testConfig.apiurl, reporter, fetch: service.fetch, geocodeBase: testConfig.geocodeBase, mapsKey: testConfig.mapsKey, timeoutMs: options.timeoutMs }),
    events: new Events(),
    nav,
    ui,
    errors: reporter,
    device,
    statusBar: { styleDefault: async () => void log.push('status-bar') },
    splash: { hide: async () => void log.push('splash-hide') },
    push: options.push,
    browser,
    geolocation,
    map,
  };
  current = services;
  return { services, service, nav, ui, store, engine, vault, errors, log, device, browser, geolocation, map };
}

/** Writes values straight into a fake store, as an earlier session of the app would have left them. */
export function seed<T>(t: TestServices, key: Key<T>, value: T): void {
  t.store.write(key, value);
}

/**
 * A body the test sends in pieces: each send() is the next piece of its text, end() closes it. The
 * response is what a fake endpoint answers.
 */
export function pieces(): { response: Response; send(text: string): void; end(): void } {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const encoder = new TextEncoder();
  return {
    response: new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    send: (text) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
  };
}

/** Lets every pending promise and store operation run. */
export async function settle(t?: TestServices): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (t) await t.store.settled();
  }
}

/** Creates a screen with its parameters, connects it, and waits for screenDidLoad. */
export async function mount<T extends HTMLElement & { loaded(): Promise<void> }>(screen: new (services: AppServices) => T, params: Record<string, unknown> = {}): Promise<T> {
  if (!current) throw new Error('makeServices() comes before mount()');
  const element = new screen(current);
  Object.assign(element, params);
  document.body.append(element);
  await element.loaded();
  return element;
}

/** The visible text of an element, with white space folded. */
export function text(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The device's position service, driven by the test. */
class FakeGeolocation implements Geolocation {
  /** What getCurrentPosition answers; undefined makes it fail, as with a refused permission. */
  current?: LatLng;
  requests = 0;
  readonly watches: { report: (p: PositionReport) => void; options: WatchOptions; stopped: boolean }[] = [];

  async getCurrentPosition(): Promise<LatLng> {
    this.requests++;
    if (!this.current) throw new Error('no position');
    return this.current;
  }

  watchPosition(report: (p: PositionReport) => void, options: WatchOptions): () => void {
    const watch = { report, options, stopped: false };
    this.watches.push(watch);
    return () => void (watch.stopped = true);
  }

  /** The device reports a position to every watch still running. */
  report(position: PositionReport) {
    for (const watch of this.watches) if (!watch.stopped) watch.report(position);
  }

  get watching() {
    return this.watches.some((watch) => !watch.stopped);
  }
}

class FakeMarker implements MapMarker {
  private dragEnd: ((p: LatLng) => void)[] = [];
  constructor(public options: MarkerOptions, private position: LatLng = options.position) {}
  getPosition() { return this.position; }
  setPosition(position: LatLng) { this.position = position; }
  onDragEnd(handler: (p: LatLng) => void) { this.dragEnd.push(handler); }
  /** The user drags the marker and lets go here. */
  drop(position: LatLng) { this.position = position; for (const handler of this.dragEnd) handler(position); }
}

class FakeMapView implements MapView {
  readonly markers: FakeMarker[] = [];
  readonly pans: LatLng[] = [];
  destroyed = false;
  /** What the map's own geocoder answers. */
  geocoder: (p: LatLng) => GeocodeResult | Promise<GeocodeResult> = () => ({ ok: false });
  private clicks: ((p: LatLng) => void)[] = [];
  private centreChanges: ((p: LatLng) => void)[] = [];
  constructor(public center: LatLng, public zoom: number) {}
  getCenter() { return this.center; }
  setCenter(position: LatLng) { this.center = position; for (const handler of this.centreChanges) handler(position); }
  panTo(position: LatLng) { this.pans.push(position); this.setCenter(position); }
  addMarker(options: MarkerOptions) { const marker = new FakeMarker(options); this.markers.push(marker); return marker; }
  onClick(handler: (p: LatLng) => void) { this.clicks.push(handler); }
  onCenterChanged(handler: (p: LatLng) => void) { this.centreChanges.push(handler); }
  async geocode(position: LatLng) { return this.geocoder(position); }
  destroy() { this.destroyed = true; }
  /** The user taps the map here. */
  tap(position: LatLng) { for (const handler of this.clicks) handler(position); }
}

class FakeMapFactory implements MapFactory {
  readonly maps: FakeMapView[] = [];
  /** Set to make every new map's geocoder answer this way. */
  geocoder?: (p: LatLng) => GeocodeResult | Promise<GeocodeResult>;
  async create(_container: HTMLElement, options: { center: LatLng; zoom: number }) {
    const map = new FakeMapView(options.center, options.zoom);
    if (this.geocoder) map.geocoder = this.geocoder;
    this.maps.push(map);
    return map;
  }
  get last() { return this.maps.at(-1); }
}
