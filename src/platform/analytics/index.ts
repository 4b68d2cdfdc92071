/** Analytics events (registration, profile completion and the like). */
export interface Analytics {
  logEvent(name: string, params?: Record<string, unknown>): void;
}

export { analytics } from './analytics';
