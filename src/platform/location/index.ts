/** Location services: permission and a one-shot current position. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  timeoutMs: number;
  /** a cached fix up to this old is accepted */
  maximumAgeMs: number;
}

export interface LocationService {
  /** asks for permission where the platform asks; true when granted */
  requestPermission(rationale: { title: string; message: string }): Promise<boolean>;
  /** rejects with an Error whose message is the platform's text */
  getCurrentPosition(request: PositionRequest): Promise<Position>;
}

export { PositionFailure } from './failure';
export { location } from './location';
