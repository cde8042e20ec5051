// The device position, taken once per start for the request headers.
export class LocationHelper {
  /** Stores the current position; the permission check and the reading arrive with their own work. */
  static async updatePosition(): Promise<void> {}
}
