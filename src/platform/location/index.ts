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

/**
 * How `getCurrentPosition` fails: the platform's text, and whether the member
 * refused access (browsers only tell of a refusal through a failed query).
 */
export class PositionFailure extends Error {
  constructor(
    message: string,
    readonly refused = false,
  ) {
    super(message);
    this.name = 'PositionFailure';
  }
}

export { location } from './location';
