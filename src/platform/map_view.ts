// A map with markers. On the device the native Google map of
// `@capacitor/google-maps` (its key is the build setting
// VITE_GOOGLE_MAPS_API_KEY and, for the Android SDK, the Gradle property
// korvelGoogleMapsApiKey); in the browser build Leaflet over the tile address
// of the build setting VITE_MAP_TILE_URL, with the same markers and camera.
import { Capacitor } from '@capacitor/core';
import type { GoogleMapConfig } from '@capacitor/google-maps/dist/typings/definitions';
import { settings } from '../common/settings';
import { platformSlot } from './platform_slot';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarkerSpec {
  id: string;
  position: LatLng;
  /** Shown in the info window above the marker when it is tapped. */
  title: string;
  /** The address of a picture drawn 24 by 24, anchored at its bottom centre; the map's own marker without it. */
  icon?: string;
}

export interface MapCreateOptions {
  center: LatLng;
  zoom: number;
  /** A style description in the JSON form of Google map styles; the default look without it. */
  styleJson?: string;
}

export interface MapHandle {
  /** Replaces every marker on the map with these. */
  setMarkers(markers: readonly MapMarkerSpec[]): Promise<void>;
  destroy(): Promise<void>;
}

export interface MapPlatform {
  /** Shows a map filling `container`. */
  create(container: HTMLElement, options: MapCreateOptions): Promise<MapHandle>;
}

/** The side of a marker picture, in logical pixels. */
export const markerIconSize = 24;

let mapCount = 0;

/** A picture address as the native map reads it: a path inside the web app's files. */
function nativeIconPath(url: string): string {
  return url.replace(/^\/+/, '');
}

class DeviceMap implements MapPlatform {
  async create(container: HTMLElement, options: MapCreateOptions): Promise<MapHandle> {
    const { GoogleMap, MapType } = await import('@capacitor/google-maps');
    const element = document.createElement('capacitor-google-map');
    element.style.display = 'block';
    element.style.width = '100%';
    element.style.height = '100%';
    container.appendChild(element);
    // The native map is drawn under the web view: the page must let it through.
    document.documentElement.classList.add('korvel-native-map');
    const map = await GoogleMap.create({
      id: `korvel-map-${++mapCount}`,
      element,
      apiKey: settings.googleMapsApiKey,
      forceCreate: true,
      config: {
        center: options.center,
        zoom: options.zoom,
        heading: 0,
        androidLiteMode: false,
        styles: options.styleJson ? (JSON.parse(options.styleJson) as NonNullable<GoogleMapConfig['styles']>) : null,
      },
    });
    await map.setMapType(MapType.Normal);
    await map.enableTrafficLayer(false);
    await map.enableIndoorMaps(false);
    await map.enableCurrentLocation(false);
    let shown: string[] = [];
    return {
      async setMarkers(markers) {
        if (shown.length > 0) await map.removeMarkers(shown);
        shown = await map.addMarkers(
          markers.map((m) => ({
            coordinate: m.position,
            title: m.title,
            opacity: 1,
            isFlat: false,
            draggable: false,
            zIndex: 0,
            ...(m.icon
              ? {
                  iconUrl: nativeIconPath(m.icon),
                  iconSize: { width: markerIconSize, height: markerIconSize },
                  iconAnchor: { x: markerIconSize / 2, y: markerIconSize },
                }
              : {}),
          })),
        );
      },
      async destroy() {
        document.documentElement.classList.remove('korvel-native-map');
        await map.destroy();
        element.remove();
      },
    };
  }
}

class BrowserMap implements MapPlatform {
  async create(container: HTMLElement, options: MapCreateOptions): Promise<MapHandle> {
    const [{ default: L }, icon, icon2x, shadow] = await Promise.all([
      import('leaflet'),
      import('leaflet/dist/images/marker-icon.png'),
      import('leaflet/dist/images/marker-icon-2x.png'),
      import('leaflet/dist/images/marker-shadow.png'),
      import('leaflet/dist/leaflet.css'),
    ]);
    const defaultIcon = L.icon({
      iconUrl: icon.default,
      iconRetinaUrl: icon2x.default,
      shadowUrl: shadow.default,
      iconSize: [25, 41],
      iconAnchor: [12, 41],
      popupAnchor: [1, -34],
      shadowSize: [41, 41],
    });
    // Pre-drawn tiles carry their own look: the style applies to the native map only.
    const map = L.map(container, { center: options.center, zoom: options.zoom, zoomControl: false, attributionControl: false });
    if (settings.mapTileUrl) L.tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(map);
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(container);
    let layer = L.layerGroup().addTo(map);
    return {
      async setMarkers(markers) {
        layer.remove();
        layer = L.layerGroup().addTo(map);
        for (const m of markers) {
          const picture = m.icon
            ? L.icon({ iconUrl: m.icon, iconSize: [markerIconSize, markerIconSize], iconAnchor: [markerIconSize / 2, markerIconSize], popupAnchor: [0, -markerIconSize] })
            : defaultIcon;
          const marker = L.marker(m.position, { icon: picture, draggable: false, keyboard: false, opacity: 1, zIndexOffset: 0 })
            .bindPopup(m.title, { closeButton: false })
            .addTo(layer);
          const el = marker.getElement();
          if (el) el.dataset.markerId = m.id;
        }
      },
      async destroy() {
        resize.disconnect();
        map.remove();
      },
    };
  }
}

const slot = platformSlot<MapPlatform>(() => (Capacitor.isNativePlatform() ? new DeviceMap() : new BrowserMap()));

export const mapPlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's map. */
export const setMapPlatformForTesting = slot.setForTesting;
