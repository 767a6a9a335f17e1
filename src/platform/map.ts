// The map view: centred on a position, with markers that have an icon and a title and may be
// dragged; it reports taps, the end of a marker's drag and changes of its centre. Its own geocoder
// turns a position into an address.

import type { LatLng } from './geolocation';

export interface MarkerOptions {
  position: LatLng;
  /** Address of the marker's picture. */
  icon: string;
  title: string;
  draggable: boolean;
}

export interface MapMarker {
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  /** Runs when the user lets go of the dragged marker, with where it was dropped. */
  onDragEnd(handler: (position: LatLng) => void): void;
}

export interface GeocodeResult {
  /** True when the geocoder found the place. */
  ok: boolean;
  /** The first result's display address. */
  address?: string;
}

export interface MapView {
  getCenter(): LatLng;
  setCenter(position: LatLng): void;
  panTo(position: LatLng): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** A tap on the map, with the tapped point. */
  onClick(handler: (position: LatLng) => void): void;
  onCenterChanged(handler: (center: LatLng) => void): void;
  /** The map's own geocoder, in Persian. */
  geocode(position: LatLng): Promise<GeocodeResult>;
  /** Frees the map when its screen is left. */
  destroy(): void;
}

export interface MapFactory {
  /**
   * Makes a map inside the element; the map library loads the first time a map is made. With
   * `draggable: false` the map itself cannot be panned by hand.
   */
  create(container: HTMLElement, options: { center: LatLng; zoom: number; draggable?: boolean }): Promise<MapView>;
}
