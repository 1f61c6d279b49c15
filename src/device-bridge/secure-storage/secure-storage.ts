/** Error of the secure stores; callers branch on `code`. */
export class SecureStorageError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'SecureStorageError';
    this.code = code;
  }
}

export const isSecureStorageError = (value: unknown): value is SecureStorageError =>
  value instanceof SecureStorageError;
