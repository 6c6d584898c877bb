import { serverErrorMessage } from '@/core/design/display-texts';

/** A failed API answer raised by the unwrap helpers and the request functions. */
export class ApiException extends Error {
  readonly statusCode?: number;
  readonly code?: string;

  constructor(message: string, statusCode?: number | null, code?: string | null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode ?? undefined;
    this.code = code ?? undefined;
  }

  /** The text to show the user. */
  get errorMessage(): string {
    return serverErrorMessage(this.code, this.message);
  }

  override toString(): string {
    return this.message;
  }
}
