// The map view on Leaflet. The library and its styles are imported the first time a map is made,
// so no screen without a map pays for them. Tiles come from the tile setting; the geocoder asks the
// maps provider's reverse-geocoding service and takes the first place it names.

import type { LatLng } from './geolocation';
import type { GeocodeResult, MapFactory, MapMarker, MapView, MarkerOptions } from './map';
import { reverseGeocodeUrl } from '../service/api';

export interface LeafletSettings {
  tileUrl: string;
  geocodeBase: string;
  mapsKey: string;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** What the zoom buttons say they do, to the eye (their tooltip) and to a screen reader. */
  zoomTitles?: { zoomIn: string; zoomOut: string };
}

type Leaflet = typeof import('leaflet');

let library: Promise<Leaflet> | undefined;

function loadLeaflet(): Promise<Leaflet> {
  // A failed fetch is forgotten, so the next map fetches the library again.
  library ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([module]) => (module.default ?? module), (error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}

const toLatLng = (point: { lat: number; lng: number }): LatLng => ({ lat: point.lat, lng: point.lng });

export class LeafletMapFactory implements MapFactory {
  constructor(private readonly settings: LeafletSettings) {}

  async create(container: HTMLElement, options: { center: LatLng; zoom: number; draggable?: boolean }): Promise<MapView> {
    const L = await loadLeaflet();
    const map = L.map(container, {
      center: options.center, zoom: options.zoom, zoomControl: false, attributionControl: false, dragging: options.draggable !== false,
    });
    const titles = this.settings.zoomTitles;
    L.control.zoom(titles ? { zoomInTitle: titles.zoomIn, zoomOutTitle: titles.zoomOut } : {}).addTo(map);
    L.tileLayer(this.settings.tileUrl, { maxZoom: 19, minZoom: 5 }).addTo(map);
    // A map made while its screen is still sliding in measures a zero size; measure again once shown.
    const remeasure = setTimeout(() => map.invalidateSize(), 400);
    // A map removed before then has nothing left to measure.
    map.on('unload', () => clearTimeout(remeasure));
    return new LeafletMapView(L, map, this.settings);
  }
}

class LeafletMapView implements MapView {
  constructor(
    private readonly L: Leaflet,
    private readonly map: import('leaflet').Map,
    private readonly settings: LeafletSettings,
  ) {}

  getCenter() { return toLatLng(this.map.getCenter()); }
  setCenter(position: LatLng) { this.map.setView(position, this.map.getZoom(), { animate: false }); }
  panTo(position: LatLng) { this.map.panTo(position); }

  addMarker(options: MarkerOptions): MapMarker {
    // 44 px: a finger can take hold of it to drag it.
    const icon = this.L.icon({ iconUrl: options.icon, iconSize: [44, 44], iconAnchor: [22, 44] });
    const marker = this.L.marker(options.position, { icon, title: options.title, alt: options.title, draggable: options.draggable, keyboard: true }).addTo(this.map);
    return {
      getPosition: () => toLatLng(marker.getLatLng()),
      setPosition: (position) => void marker.setLatLng(position),
      onDragEnd: (handler) => void marker.on('dragend', () => handler(toLatLng(marker.getLatLng()))),
    };
  }

  onClick(handler: (position: LatLng) => void) {
    this.map.on('click', (event) => handler(toLatLng(event.latlng)));
  }

  onCenterChanged(handler: (center: LatLng) => void) {
    this.map.on('moveend', () => handler(this.getCenter()));
  }

  async geocode(position: LatLng): Promise<GeocodeResult> {
    const url = reverseGeocodeUrl(this.settings.geocodeBase, this.settings.mapsKey, position.lat, position.lng);
    if (!url) return { ok: false };
    try {
      const fetchFn = this.settings.fetch ?? ((u, init) => globalThis.fetch(u, init));
      const response = await fetchFn(url, { method: 'GET', credentials: 'omit' });
      if (!response.ok) return { ok: false };
      const answer = (await response.json()) as { status?: string; results?: { formatted_address?: unknown }[] };
      const address = answer.results?.[0]?.formatted_address;
      return answer.status === 'OK' && typeof address === 'string' ? { ok: true, address } : { ok: false };
    } catch {
      return { ok: false };
    }
  }

  destroy() {
    // A pan still under way (a position report moves the marker while the screen is in the stack)
    // would go on touching the map's panes once they are gone.
    this.map.stop();
    this.map.remove();
  }
}
