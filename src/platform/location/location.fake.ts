/*
 * Answers location calls from fields that a test sets, recording each position request first. An
 * answer stays in place until it is replaced or reset.
 */
import { PositionFailure } from './failure';
import type { LocationService, Position, PositionRequest } from './index';

/** Scriptable location for tests: set `granted` and the next `answer` (a position or a failure). */
export const location: LocationService & {
  granted: boolean;
  answer: Position | PositionFailure | Promise<Position>;
  requests: PositionRequest[];
  reset(): void;
} = {
  granted: true,
  answer: new PositionFailure('Location is not available.'),
  requests: [],
  async requestPermission() {
    return location.granted;
  },
  async getCurrentPosition(request) {
    location.requests.push(request);
    // A promised answer lets a test hold the query open; its rejection throws here, while a plain
    // failure value is thrown below.
    const answer = await location.answer;
    if (answer instanceof Error) throw answer;
    return answer;
  },
  reset() {
    location.granted = true;
    location.answer = new PositionFailure('Location is not available.');
    location.requests = [];
  },
};
