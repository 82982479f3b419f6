/// <reference types="vite/client" />

/** True in test and e2e builds only; release builds drop every branch behind it. */
declare const __TEST_CONTROLS__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WHATSAPP_HOST?: string;
  readonly VITE_MAPS_HOST?: string;
}
