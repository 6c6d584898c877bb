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
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
