import { appConfig } from './app-environment-config';
import { requestMobileBootstrap } from './mobile-bootstrap';
import { jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { SecureStore } from '@/core/config/secure-store';

export const SERVER_CONNECTION_CACHE_KEY = 'server_connection_config_v1';

/** Where the connection cache is written. */
interface ConnectionCacheWriter {
  write(key: string, value: string): Promise<void>;
}

function withFinalSlash(text: string): string {
  return text.endsWith('/') ? text : `${text}/`;
}

/** The process-wide server connection: the API base every endpoint is built from, and the server's published settings. */
export class ServerConnectionStore {
  private static shared: ServerConnectionStore | undefined;

  private cacheWriter: ConnectionCacheWriter | undefined;
  /** Absent means the configured API base. */
  private activeBaseUrl: URL | undefined;
  revision = 1;
  serverMode = 'servona';
  allowLocalServer = false;
  maintenanceMode = false;
  maintenanceMessage = '';
  minimumAppVersion = '1.0.0';

  constructor(cacheWriter?: ConnectionCacheWriter) {
    this.cacheWriter = cacheWriter;
  }

  static get instance(): ServerConnectionStore {
    ServerConnectionStore.shared ??= new ServerConnectionStore();
    return ServerConnectionStore.shared;
  }

  /** Replaces the process-wide store; tests only. */
  static resetForTesting(store?: ServerConnectionStore): void {
    ServerConnectionStore.shared = store;
  }

  private get secureStore(): ConnectionCacheWriter {
    this.cacheWriter ??= new SecureStore();
    return this.cacheWriter;
  }

  /** The active API base, always ending in "/". Fails while the configuration is missing. */
  get apiBaseUrl(): string {
    const base = this.activeBaseUrl ?? appConfig().apiBaseUri;
    return withFinalSlash(base.href);
  }

  /** Takes the configured base and reads the server's settings; never fails once the configuration exists. */
  async initServerConnection(): Promise<void> {
    const config = appConfig();
    this.activeBaseUrl = config.apiBaseUri;
    await this.fetchMobileBootstrap();
  }

  /** True when the server's settings were read and applied. */
  async fetchMobileBootstrap(): Promise<boolean> {
    try {
      const config = appConfig();
      const connection = await requestMobileBootstrap(config.bootstrapBaseUri, config.connectionTimeout);
      if (!connection) return false;
      await this.applyBootstrapConnection(connection);
      return true;
    } catch {
      return false;
    }
  }

  async applyBootstrapConnection(connection: JsonMap): Promise<void> {
    this.activeBaseUrl = appConfig().apiBaseUri;
    this.serverMode = 'servona';
    this.allowLocalServer = false;

    const rawRevision = 'revision' in connection ? connection['revision'] : connection['server_config_revision'];
    if (rawRevision !== undefined) {
      const revision = parseWholeNumber(rawRevision);
      if (revision !== null) this.revision = revision;
    }

    const minimumVersion = jsonText(connection['minimum_app_version']).trim();
    if (minimumVersion !== '') this.minimumAppVersion = minimumVersion;

    const maintenance = jsonText(connection['maintenance_mode']).trim().toLowerCase();
    this.maintenanceMode = maintenance === 'true' || maintenance === '1' || maintenance === 'yes';
    this.maintenanceMessage = jsonText(connection['maintenance_message_ar']).trim();

    await this.persistServerConnection();
  }

  /** Caches the settings in the secure store; a failed write is ignored. */
  async persistServerConnection(): Promise<void> {
    try {
      const cache = {
        server_mode: this.serverMode,
        active_api_base_url: this.apiBaseUrl,
        allow_local_server: this.allowLocalServer,
        revision: this.revision,
        minimum_app_version: this.minimumAppVersion,
        maintenance_mode: this.maintenanceMode,
        maintenance_message_ar: this.maintenanceMessage,
        cached_at: new Date().toISOString(),
      };
      await this.secureStore.write(SERVER_CONNECTION_CACHE_KEY, JSON.stringify(cache));
    } catch {
      // The cache is only a convenience.
    }
  }
}

/** The active API base URL, ending in "/". Endpoint paths that begin with "/" are appended to it as they are. */
export function apiBaseUrl(): string {
  return ServerConnectionStore.instance.apiBaseUrl;
}
