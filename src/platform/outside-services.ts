/**
 * Set-up of the outside services at application start: uncaught errors and unhandled rejections go to the
 * crash reporter, then push messaging is initialised. Any failure is dropped: the application runs on.
 */
import { crashReporter } from './crash-reporter';

export interface OutsideServicesTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

export async function setUpOutsideServices(
  target: OutsideServicesTarget | undefined,
  initPush: () => Promise<void>,
): Promise<void> {
  try {
    if (target) {
      target.addEventListener('error', (event: ErrorEvent) => {
        const error: unknown = event.error ?? event.message;
        void crashReporter().recordError(error, undefined, { fatal: true });
      });
      target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
        void crashReporter().recordError(event.reason);
      });
    }
    await initPush();
  } catch {
    // The application starts without crash routing or push; nothing is reported.
  }
}
