// The file storage port (Firebase Storage): upload one object, then ask for its download address.

export interface UploadOptions {
  readonly contentType?: string;
}

export interface StoragePort {
  /** Fails with a `StorageError`. */
  upload(path: string, data: Blob, options?: UploadOptions): Promise<void>;
  /** Fails with a `StorageError`. */
  downloadUrl(path: string): Promise<string>;
}

/** A failed upload or read: the store's bare code ("unauthorized") and a text for the customer. */
export class StorageError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "StorageError";
    this.code = code;
  }
}
