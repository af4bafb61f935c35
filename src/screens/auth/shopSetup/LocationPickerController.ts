import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { debugPrint } from '../../../core/log';
import type { Geocoder } from '../../../platform/geocoder/types';
import type { Geolocation } from '../../../platform/geolocation/types';
import {
  ADDRESS_FAILED_TEXT,
  addressLine,
  CENTRAL_INDIA,
  DEVICE_ZOOM,
  MOVE_MAP_TEXT,
  type LatLng,
  type LocationPick,
} from './LocationPick';

/** What the controller asks of the map. */
export interface PickerCamera {
  /** Moves the camera to the point at the zoom, animated. */
  moveTo(point: LatLng, zoom: number): void;
}

export const LOCATION_SERVICES_OFF = 'Location services are disabled.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

/**
 * The state of the location picker: the point under the pin, the device position, and the
 * address line of the last camera stop. Only the newest lookup's answer is shown, so an older
 * lookup that ends late cannot pair a point with another point's address.
 */
export class LocationPickerController extends ChangeNotifier {
  private _point: LatLng = { ...CENTRAL_INDIA };
  private _devicePosition: LatLng | null = null;
  private _locating = true;
  private _lookingUp = false;
  private _addressLine = MOVE_MAP_TEXT;
  private _camera: PickerCamera | null = null;
  private _lookup = 0;
  private _closed = false;

  constructor(
    private readonly geolocation: Geolocation,
    private readonly geocoder: Geocoder,
  ) {
    super();
  }

  /** The chosen point: the camera's target. */
  get point(): LatLng {
    return this._point;
  }

  /** Where the device was found, for the position dot. */
  get devicePosition(): LatLng | null {
    return this._devicePosition;
  }

  get locating(): boolean {
    return this._locating;
  }

  get lookingUp(): boolean {
    return this._lookingUp;
  }

  get addressLine(): string {
    return this._addressLine;
  }

  get canConfirm(): boolean {
    return !this._locating && !this._lookingUp;
  }

  /** The result of "Confirm Location". */
  get pick(): LocationPick {
    return { latitude: this._point.latitude, longitude: this._point.longitude, address: this._addressLine };
  }

  /** Finds the device and moves there; failures go to the debug log and leave the point. */
  async determineInitialPosition(): Promise<void> {
    this._locating = true;
    this.notifyListeners();
    try {
      if (!(await this.geolocation.isLocationServiceEnabled())) throw new Error(LOCATION_SERVICES_OFF);
      let permission = await this.geolocation.checkPermission();
      if (permission === 'denied') {
        permission = await this.geolocation.requestPermission();
        if (permission === 'denied') throw new Error(PERMISSION_DENIED);
      }
      if (permission === 'deniedForever') throw new Error(PERMISSION_DENIED_FOREVER);
      const position = await this.geolocation.getCurrentPosition();
      if (this._closed) return;
      const point = { latitude: position.latitude, longitude: position.longitude };
      this._camera?.moveTo(point, DEVICE_ZOOM);
      this._point = point;
      this._devicePosition = point;
      void this.updateAddress(point);
    } catch (e) {
      debugPrint(`Error getting location: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (!this._closed) {
        this._locating = false;
        this.notifyListeners();
      }
    }
  }

  mapReady(camera: PickerCamera): void {
    this._camera = camera;
    if (!this._locating) camera.moveTo(this._point, DEVICE_ZOOM);
  }

  /** The point follows the camera; nothing is redrawn. */
  cameraMoved(target: LatLng): void {
    this._point = { latitude: target.latitude, longitude: target.longitude };
  }

  cameraIdle(): void {
    void this.updateAddress(this._point);
  }

  async updateAddress(point: LatLng): Promise<void> {
    const lookup = ++this._lookup;
    this._lookingUp = true;
    this.notifyListeners();
    let line: string;
    try {
      line = addressLine(await this.geocoder.reverseGeocode(point.latitude, point.longitude));
    } catch {
      line = ADDRESS_FAILED_TEXT;
    }
    // A newer lookup has started since, or the picker is gone: this answer is dropped.
    if (this._closed || lookup !== this._lookup) return;
    this._addressLine = line;
    this._lookingUp = false;
    this.notifyListeners();
  }

  /** The picker closed: later answers are dropped. */
  close(): void {
    this._closed = true;
    this._camera = null;
    this.dispose();
  }
}
