import * as ExpoLocation from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';
import { PositionFailure } from './failure';
import type { LocationService } from './index';

/**
 * Phones: Expo location asks for permission on both systems. It has no
 * time-out of its own, so a last known fix young enough is taken first and
 * the fresh query races our own timer.
 */
export const location: LocationService = {
  async requestPermission({ title, message }) {
    if (Platform.OS === 'android') {
      // Android shows our explanation with its permission question
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
        title,
        message,
        buttonPositive: 'OK',
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const { granted } = await ExpoLocation.requestForegroundPermissionsAsync();
    return granted;
  },
  async getCurrentPosition({ enableHighAccuracy, timeoutMs, maximumAgeMs }) {
    const last = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maximumAgeMs }).catch(() => null);
    if (last) return { latitude: last.coords.latitude, longitude: last.coords.longitude };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PositionFailure('Location request timed out.')), timeoutMs);
    });
    try {
      const fix = await Promise.race([
        ExpoLocation.getCurrentPositionAsync({
          accuracy: enableHighAccuracy ? ExpoLocation.Accuracy.High : ExpoLocation.Accuracy.Balanced,
        }),
        timeout,
      ]);
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (e) {
      if (e instanceof PositionFailure) throw e;
      throw new PositionFailure(e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  },
};
