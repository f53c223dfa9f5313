import { crashReporter } from '../platform/crash-reporter';

export const Logs = {
  /** One line in the crash reporter's log; nothing on the console. Never pass a secret. */
  d(message: string): void {
    crashReporter().log(message);
  },
} as const;
