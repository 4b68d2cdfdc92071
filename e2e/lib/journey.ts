import type { AppDriver } from './app';

export interface Journey {
  name: string;
  /** the web build folder to serve (default: dist) */
  webDir?: string;
  /** phone-sized window unless given */
  viewport?: { width: number; height: number };
  run(app: AppDriver): Promise<void>;
}

export function journey(name: string, run: (app: AppDriver) => Promise<void>, options: Partial<Journey> = {}): Journey {
  return { name, run, ...options };
}
