import { PositionFailure } from './failure';
import type { LocationService } from './index';

/**
 * Browsers ask for permission themselves when the position is queried, and a
 * refusal arrives as a failed query with the PERMISSION_DENIED code.
 */
const PERMISSION_DENIED = 1;

export const location: LocationService = {
  async requestPermission() {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  },
  getCurrentPosition({ enableHighAccuracy, timeoutMs, maximumAgeMs }) {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        (error) => reject(new PositionFailure(error.message || 'Location is not available.', error.code === PERMISSION_DENIED)),
        { enableHighAccuracy, timeout: timeoutMs, maximumAge: maximumAgeMs },
      );
    });
  },
};
