// The map, its one marker and the device's position watch of a screen, kept for as long as the
// screen is on the page: the location step, the signup form and the order screen use it. The
// screen says what a tap, a drag, a move of the map's centre or a device report means; this
// makes the map in the screen's container, keeps at most one map at a time, and lets nothing (the
// watch, the map) outlive the screen.

import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Geolocation, LatLng, PositionReport } from '../../platform/geolocation';
import type { MapFactory, MapMarker, MapView } from '../../platform/map';
import * as texts from '../../words/texts';

/** Where a map opens when nothing better is known: the firm's own part of Tehran. */
export const DEFAULT_POINT: LatLng = { lat: 35.794099, lng: 51.441057 };
/** An order's place, as the location step where it is chosen and the order screen show it. */
export const ORDER_PLACE = { zoom: 12, icon: 'assets/imgs/020-nature-64.svg' } as const;
/** Cached device positions up to this age are good enough for the watch. */
const POSITION_MAX_AGE_MS = 8000;

export interface MapPlaceOptions {
  /** Selects the map's container inside the screen. */
  container: string;
  zoom: number;
  icon: string;
  /** Whether the customer may move the marker (and the map); the order screen's map only shows. */
  draggable: boolean;
  /** Each device report with a usable position while the screen is on the page; no watch without it. */
  onReport?: (position: LatLng) => void;
  onTap?: (position: LatLng) => void;
  onDragEnd?: (position: LatLng) => void;
  onCenterChanged?: (position: LatLng) => void;
}

const usable = (report: PositionReport): report is LatLng =>
  typeof report.lat === 'number' && Number.isFinite(report.lat) && typeof report.lng === 'number' && Number.isFinite(report.lng);

export class MapPlace implements ReactiveController {
  map?: MapView;
  marker?: MapMarker;
  private stopWatch?: () => void;
  /** Numbers the drawings, so only the latest one keeps its map. */
  private drawing = 0;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly services: { geolocation: Geolocation; map: MapFactory },
    private readonly options: MapPlaceOptions,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    const { onReport } = this.options;
    if (!onReport) return;
    this.stopWatch ??= this.services.geolocation.watchPosition(
      (report) => {
        if (usable(report)) onReport({ lat: report.lat, lng: report.lng });
      },
      { enableHighAccuracy: true, maximumAge: POSITION_MAX_AGE_MS },
    );
  }

  hostDisconnected(): void {
    // Once the screen is left, nothing keeps watching the device's position or holds the map.
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.drawing++;
    this.clear();
  }

  /**
   * Makes the map, in place of any map before it, centred where `at` says, and the marker where it
   * says once the map is there (a device report may have come while the map library loaded). False
   * when there is no container, or when the screen was left or drew again while the map was loading.
   */
  async show(at: () => LatLng): Promise<boolean> {
    const drawing = ++this.drawing;
    const { container: selector, zoom, icon, draggable, onTap, onDragEnd, onCenterChanged } = this.options;
    const container = this.host.querySelector<HTMLElement>(selector);
    if (!container) return false;
    this.clear();
    const center = at();
    const map = await this.services.map.create(container, draggable ? { center, zoom } : { center, zoom, draggable: false });
    if (drawing !== this.drawing || !this.host.isConnected) {
      map.destroy();
      return false;
    }
    this.map = map;
    const marker = map.addMarker({ position: at(), icon, title: texts.common.markerTitle, draggable });
    this.marker = marker;
    if (onTap) map.onClick(onTap);
    if (onDragEnd) marker.onDragEnd(onDragEnd);
    if (onCenterChanged) map.onCenterChanged(onCenterChanged);
    return true;
  }

  /** Asks the device once; undefined when it gives no position (no permission, no fix). */
  async locate(): Promise<LatLng | undefined> {
    try {
      return await this.services.geolocation.getCurrentPosition();
    } catch {
      return undefined;
    }
  }

  private clear() {
    this.map?.destroy();
    this.map = undefined;
    this.marker = undefined;
  }
}
