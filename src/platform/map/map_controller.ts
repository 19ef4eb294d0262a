/** A point on the map. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** What the controller needs of a drawn map (Leaflet's map has it). */
export interface FittableMap {
  fitBounds(bounds: [[number, number], [number, number]], options: { padding: [number, number]; maxZoom: number; animate: boolean }): unknown;
  getZoom(): number;
}

/**
 * Moves the camera from outside the map component; fits requested before the map exists wait.
 * Free of Leaflet, so a screen can hold one while the map's own code is still loading.
 */
export class MapController {
  private _map: FittableMap | null = null;
  private _pending: [LatLng, LatLng] | null = null;

  attach(map: FittableMap | null): void {
    this._map = map;
    if (map && this._pending) {
      const [a, b] = this._pending;
      this._pending = null;
      this.fitBoth(a, b);
    }
  }

  /** Both points in view with an inset of 60 and at most zoom 18. */
  fitBoth(a: LatLng, b: LatLng): void {
    const map = this._map;
    if (!map) {
      this._pending = [a, b];
      return;
    }
    map.fitBounds(
      [
        [Math.min(a.lat, b.lat), Math.min(a.lng, b.lng)],
        [Math.max(a.lat, b.lat), Math.max(a.lng, b.lng)],
      ],
      { padding: [60, 60], maxZoom: 18, animate: false },
    );
  }

  get zoom(): number | null {
    return this._map?.getZoom() ?? null;
  }
}
