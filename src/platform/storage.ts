// The file storage port (Firebase Storage): upload one object, then ask for its download address.

export interface UploadOptions {
  readonly contentType?: string;
}

export interface StoragePort {
  upload(path: string, data: Blob, options?: UploadOptions): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}
