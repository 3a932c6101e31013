// Decoding and JPEG encoding through the browser's image element and canvas. Thin on purpose:
// the decisions live in web_image_picker.ts and image_sizing.ts, where they can be tested.
import type { Size } from "./image_sizing";

interface DecodedImage extends Size {
  readonly source: CanvasImageSource;
  release(): void;
}

export interface ImageCodec {
  /** null when the bytes are not an image the browser can decode. */
  decode(blob: Blob): Promise<DecodedImage | null>;
  encodeJpeg(image: DecodedImage, size: Size, quality: number): Promise<Blob | null>;
}

export const canvasImageCodec: ImageCodec = {
  decode: (blob) =>
    new Promise((resolve) => {
      let url: string;
      try {
        url = URL.createObjectURL(blob);
      } catch {
        resolve(null);
        return;
      }
      const img = new Image();
      img.onload = () => {
        if (img.naturalWidth === 0 || img.naturalHeight === 0) {
          URL.revokeObjectURL(url);
          resolve(null);
          return;
        }
        resolve({
          width: img.naturalWidth,
          height: img.naturalHeight,
          source: img,
          release: () => URL.revokeObjectURL(url),
        });
      };
      img.onerror = () => {
        URL.revokeObjectURL(url);
        resolve(null);
      };
      img.src = url;
    }),
  encodeJpeg: (image, size, quality) =>
    new Promise((resolve) => {
      try {
        const canvas = document.createElement("canvas");
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext("2d");
        if (!context) {
          resolve(null);
          return;
        }
        // JPEG has no alpha: paint transparent pixels white rather than black.
        context.fillStyle = "#FFFFFF";
        context.fillRect(0, 0, size.width, size.height);
        context.drawImage(image.source, 0, 0, size.width, size.height);
        canvas.toBlob((blob) => resolve(blob), "image/jpeg", quality);
      } catch {
        resolve(null);
      }
    }),
};
