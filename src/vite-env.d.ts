/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly APP_ENV?: string;
  readonly API_BASE_URL?: string;
  readonly BOOTSTRAP_API_BASE_URL?: string;
  readonly CONNECTION_TIMEOUT_SECONDS?: string;
  readonly ALLOW_UNENCRYPTED?: string;
  readonly ENABLE_DIAGNOSTICS?: string;
  readonly APP_NAME?: string;
  readonly APP_VERSION_NAME?: string;
  readonly APP_BUILD_NUMBER?: string;
  /** The Web Push application server key (VAPID public key); without it push stays local. */
  readonly PUSH_APPLICATION_SERVER_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
