// The surroundings map of a listing: the listing's marker and the places of
// one category around it, the categories that have places as tabs, and
// directions to the listing in an outside map application.
import { ChangeNotifier } from '../../../common/view_model';
import { tr } from '../../../i18n';
import type { HouseDetailData, MapNearby } from '../../../models/house/house_detail_data';
import { openExternalUrl } from '../../../platform/open_url';
import type { LatLng, MapMarkerSpec } from '../../../platform/map_view';
import { isUrlAllowed, UrlTarget } from '../../../common/url_policy';
import { imageAssetUrl } from '../../../widgets/image_asset';

export interface MapCategory {
  nearby: (d: HouseDetailData) => readonly MapNearby[];
  titleKey: string;
  offIcon: string;
  onIcon: string;
  /** The place markers' picture. */
  markPicture: string;
}

/** The six categories in their fixed order. */
export const mapCategories: readonly MapCategory[] = [
  { nearby: (d) => d.mapNearbyTraffic, titleKey: 'Korvel_string00000101', offIcon: 'ic_map_traffic_off', onIcon: 'ic_map_traffic_on', markPicture: 'ic_map_traffic_mark' },
  { nearby: (d) => d.mapNearbyShop, titleKey: 'Korvel_string00000102', offIcon: 'ic_map_shopping_off', onIcon: 'ic_map_shopping_on', markPicture: 'ic_map_shopping_mark' },
  { nearby: (d) => d.mapNearbyFood, titleKey: 'Korvel_string00000103', offIcon: 'ic_map_food_off', onIcon: 'ic_map_food_on', markPicture: 'ic_map_food_mark' },
  { nearby: (d) => d.mapNearbySchool, titleKey: 'Korvel_string00000104', offIcon: 'ic_map_school_off', onIcon: 'ic_map_school_on', markPicture: 'ic_map_school_mark' },
  { nearby: (d) => d.mapNearbyBank, titleKey: 'Korvel_string00000105', offIcon: 'ic_map_bank_off', onIcon: 'ic_map_bank_on', markPicture: 'ic_map_bank_mark' },
  { nearby: (d) => d.mapNearbyHospital, titleKey: 'Korvel_string00000106', offIcon: 'ic_map_hospital_off', onIcon: 'ic_map_hospital_on', markPicture: 'ic_map_hospital_mark' },
];

/** The camera's zoom on the listing. */
export const listingZoom = 15;
/** Where the camera looks when the listing has no usable position: all of Taiwan. */
export const fallbackCamera = { center: { lat: 23.7, lng: 120.96 }, zoom: 7 };

/** The start of the directions address; the destination follows. */
export const directionsAddress = 'https://www.google.com/maps/dir/?api=1&destination=';

/** Markers of the listing and of places never share an id. */
export const listingMarkerId = (id: string) => `house:${id}`;
export const placeMarkerId = (position: number) => `place:${position}`;

function decimal(text: string): number | undefined {
  const value = Number.parseFloat(text);
  return /^\s*-?\d+(\.\d+)?\s*$/.test(text) && Number.isFinite(value) ? value : undefined;
}

/** A completion that happens once; later values are ignored. */
export class OneShot<T> {
  readonly future: Promise<T>;
  private settle!: (value: T) => void;
  private done = false;
  constructor() {
    this.future = new Promise<T>((res) => (this.settle = res));
  }
  get isCompleted(): boolean {
    return this.done;
  }
  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

export class MapViewModel extends ChangeNotifier {
  /** The non-empty nearby lists, in category order, and beside them their titles and icons. */
  readonly nearby: ReadonlyArray<readonly MapNearby[]>;
  readonly titles: readonly string[];
  readonly offIcons: readonly string[];
  readonly onIcons: readonly string[];
  readonly markers = new Map<string, MapMarkerSpec>();
  readonly mapController = new OneShot<unknown>();
  private index = 0;
  private style: string | undefined = undefined;
  /** Counts rebuilds: only the last one started may show its markers. */
  private rebuild = 0;
  private shownMarkers = 0;

  constructor(readonly houseData: HouseDetailData) {
    super();
    const kept = mapCategories.filter((c) => c.nearby(houseData).length > 0);
    this.nearby = kept.map((c) => c.nearby(houseData));
    this.titles = kept.map((c) => tr(c.titleKey));
    this.offIcons = kept.map((c) => c.offIcon);
    this.onIcons = kept.map((c) => c.onIcon);
    // Without a category of places there is no tab, and the map shows the
    // listing's surroundings without any marker, not even the listing's.
    if (kept.length > 0) void this.setMarkers(0);
  }

  // PublicMethods

  get currentIndex(): number {
    this.observed();
    return this.index;
  }

  set currentIndex(value: number) {
    this.index = value;
    this.notifyListeners();
  }

  get mapStyle(): string | undefined {
    this.observed();
    return this.style;
  }

  set mapStyle(value: string | undefined) {
    this.style = value;
    this.notifyListeners();
  }

  /** Changes whenever the marker set does, so that the map shows the new set. */
  get markerVersion(): number {
    this.observed();
    return this.shownMarkers;
  }

  /** The listing's position; none when either coordinate is not a decimal number. */
  get listingPosition(): LatLng | undefined {
    const lat = decimal(this.houseData.mapLat);
    const lng = decimal(this.houseData.mapLng);
    return lat === undefined || lng === undefined ? undefined : { lat, lng };
  }

  get camera(): { center: LatLng; zoom: number } {
    const position = this.listingPosition;
    return position ? { center: position, zoom: listingZoom } : fallbackCamera;
  }

  /** Rebuilds the markers for the category at `index`: the listing's, then the places of its first group. */
  async setMarkers(index: number): Promise<void> {
    const rebuild = ++this.rebuild;
    this.markers.clear();
    this.addListingMarker();
    const picture = await this._createMarkerImageFromAsset(index);
    // A later tab's rebuild started meanwhile: it shows its own set.
    if (rebuild !== this.rebuild) return;
    const group = this.nearby[index]?.[0];
    group?.data.forEach((place, position) => this._addMarker(placeMarkerId(position), place.name, picture, { lat: place.lat, lng: place.lng }));
    this.markersChanged();
  }

  async setMapStyle(): Promise<void> {
    this.mapStyle = await this._getJsonFile();
  }

  /** Directions to the listing, with its coordinates as they are stored. */
  async openExternalMap(): Promise<void> {
    const { mapLat, mapLng } = this.houseData;
    if (this.listingPosition === undefined) return;
    const url = `${directionsAddress}${mapLat},${mapLng}`;
    if (isUrlAllowed(url, UrlTarget.external)) openExternalUrl(url);
  }

  // PrivateMethods

  private addListingMarker(): void {
    const position = this.listingPosition;
    if (position) this._addMarker(listingMarkerId(this.houseData.id), this.houseData.title, undefined, position);
  }

  private markersChanged(): void {
    this.shownMarkers++;
    this.notifyListeners();
  }

  _addMarker(id: string, title: string, icon: string | undefined, position: LatLng): void {
    this.markers.set(id, { id, title, position, ...(icon === undefined ? {} : { icon }) });
  }

  /** The place marker picture of the tab at `index`, found by its selected icon; an unknown icon gives the empty path. */
  async _createMarkerImageFromAsset(index: number): Promise<string> {
    const category = mapCategories.find((c) => c.onIcon === this.onIcons[index]);
    return category ? imageAssetUrl(category.markPicture) : '';
  }

  async _getJsonFile(): Promise<string> {
    return (await import('../../../../assets/map_style.json?raw')).default;
  }

  // ActionMethods

  tapTabItem(index: number): void {
    this.currentIndex = index;
    void this.setMarkers(index);
  }
}
