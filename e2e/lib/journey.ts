import type { AppDriver } from './app';

export interface Journey {
  name: string;
  /** the web build folder to serve (default: the tandora build, see webBuild) */
  webDir?: string;
  /** phone-sized window unless given */
  viewport?: { width: number; height: number };
  /** the app's service worker runs only where a journey asks for it (it would hide requests from page.route) */
  serviceWorkers?: 'allow' | 'block';
  run(app: AppDriver): Promise<void>;
}

export function journey(name: string, run: (app: AppDriver) => Promise<void>, options: Partial<Journey> = {}): Journey {
  return { name, run, ...options };
}
