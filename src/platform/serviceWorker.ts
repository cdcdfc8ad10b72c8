// The service worker, which keeps the app's shell for starts without a network, and the new
// version it installs: found, it waits until the page lets it take over.
import { ValueCell, type ReadonlyCell } from '../lib/emitter';

/** A new version of the app, installed and waiting. */
export interface AppUpdate {
  /** It already waited when this page started: an earlier run found it. */
  readonly waitingAtStart: boolean;
  /** Lets it take over; the page then reloads into it. */
  readonly apply: () => void;
}

/** The part of vite-plugin-pwa's `registerSW` the app uses. */
export interface RegisterOptions {
  immediate?: boolean;
  onNeedRefresh?: () => void;
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}
export type RegisterSW = (options: RegisterOptions) => (reloadPage?: boolean) => Promise<void>;

const waiting = new ValueCell<AppUpdate | null>(null);

/** The new version that waits; null while there is none. */
export const appUpdate: ReadonlyCell<AppUpdate | null> = waiting;

/** A page left open looks for a new version at most this often, when it comes back to view. */
export const updateCheckMs = 60 * 60 * 1000;

export interface ServiceWorkerOptions {
  container?: Pick<ServiceWorkerContainer, 'getRegistration' | 'controller'>;
  page?: Pick<Document, 'addEventListener' | 'visibilityState'>;
  reload?: () => void;
  now?: () => number;
  /** Where a waiting version is announced; `appUpdate` by default. */
  announce?: ValueCell<AppUpdate | null>;
}

/**
 * Registers the service worker and announces each new version that waits. The browser looks
 * for one at every start; an installed app mostly resumes instead, so it also looks then.
 */
export async function registerServiceWorker(
  registerSW: RegisterSW,
  {
    container = navigator.serviceWorker,
    page = document,
    now = Date.now,
    reload = () => location.reload(),
    announce = waiting,
  }: ServiceWorkerOptions = {},
): Promise<void> {
  // Asked before registering: afterwards a version found during this start also waits there.
  const earlier = await container.getRegistration().catch(() => undefined);
  let waitingAtStart = (earlier?.waiting ?? null) !== null;
  const takeOver: (reloadPage?: boolean) => Promise<void> = registerSW({
    immediate: true,
    onNeedRefresh: () => {
      const apply = () => {
        // A page the old version does not control (the very first visit) sees no hand-over:
        // the new version serves its next load at once.
        if (container.controller === null) reload();
        else void takeOver(true);
      };
      announce.value = { waitingAtStart, apply };
      waitingAtStart = false;
    },
    onRegisteredSW: (_url, registration) => {
      if (registration === undefined) return;
      let checked = now();
      page.addEventListener('visibilitychange', () => {
        if (page.visibilityState !== 'visible' || now() - checked < updateCheckMs) return;
        checked = now();
        registration.update().catch(() => undefined);
      });
    },
    onRegisterError: (error) => console.warn('The service worker was not registered:', error),
  });
}
