/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/**
 * Merges with the `ImportMetaEnv` that Vite declares, so `import.meta.env` carries these keys too;
 * each is optional, so a reader has to handle `undefined`.
 */
interface ImportMetaEnv {
  readonly VITE_CONFIG_HOST?: string;
  readonly VITE_ANALYTICS_KEY?: string;
  readonly VITE_VIDEO_HOST?: string;
  readonly VITE_ACCREDITATION_BODY_URL?: string;
  readonly VITE_PUBLIC_PRO_LOGIN?: string;
  readonly VITE_PUBLIC_PATIENT_LOGIN?: string;
  readonly VITE_PUBLIC_PASSWORD_WORD?: string;
  readonly VITE_LABORATORY_KEY?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_RATE_APP_URL?: string;
}
