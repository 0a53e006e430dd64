/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with this prefix to client code; each is optional, so a reader must
   * handle undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PUBLIC_IP_URL?: string;
  readonly VITE_AD_GAME_ID?: string;
  readonly VITE_STORE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
