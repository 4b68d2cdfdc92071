import { PositionFailure, type LocationService, type Position } from '../../platform/location';

const POSITION_REQUEST = { enableHighAccuracy: false, timeoutMs: 5000, maximumAgeMs: 3600000 };

/**
 * The device's coarse position once, or null. A refused permission shows
 * nothing; any other failure shows the platform's text.
 */
export async function takePosition(location: LocationService, toast: (text: string) => void): Promise<Position | null> {
  let granted = false;
  try {
    granted = await location.requestPermission({
      title: 'Location Access Required',
      message: 'This App needs to Access your location',
    });
  } catch {
    return null;
  }
  if (!granted) return null;
  try {
    return await location.getCurrentPosition(POSITION_REQUEST);
  } catch (e) {
    if (!(e instanceof PositionFailure && e.refused)) toast(e instanceof Error ? e.message : String(e));
    return null;
  }
}
