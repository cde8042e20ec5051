// Values the address, districts and region pickers are opened with and give
// back, edited, when they close. Plain holders; never stored or sent.
import type { City, CityDist, DistStreet, Metro, MetroSite } from './publish_setting';

export class PublishAddress {
  constructor(
    public city?: City,
    public dist?: CityDist,
    public street?: DistStreet,
    public metro?: Metro,
    public metroSite?: MetroSite,
    public lane?: string,
    public alley?: string,
    public number?: string,
    public prefixRoomNumber?: string,
  ) {}
}

export class PublishDistricts {
  constructor(
    public city?: City,
    public dists?: CityDist[],
  ) {}
}

export class PublishRegion {
  constructor(
    public city?: City,
    public dists?: CityDist[],
    public metro?: Metro,
    public sites?: MetroSite[],
  ) {}
}
