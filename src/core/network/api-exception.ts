import { serverErrorMessage } from '@/core/config/server-texts';

/** A failed API answer raised by the unwrap helpers and the request functions. */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly code?: string;
  /** The envelope's error details: field name → text or list of texts. */
  readonly details: Readonly<Record<string, unknown>>;

  constructor(message: string, statusCode?: number | null, code?: string | null, details?: Readonly<Record<string, unknown>>) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode ?? undefined;
    this.code = code ?? undefined;
    this.details = details ?? {};
  }

  /** The first text the server gave for each field it refused. */
  get fieldErrors(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [field, value] of Object.entries(this.details)) {
      const first = (Array.isArray(value) ? value : [value]).find((v) => typeof v === 'string' && v.trim() !== '');
      if (typeof first === 'string') out[field] = first.trim();
    }
    return out;
  }

  /** The text to show the user. */
  get errorMessage(): string {
    return serverErrorMessage(this.code, this.message);
  }

  override toString(): string {
    return this.message;
  }
}
