// The gallery picker of a browser: a hidden file input. A chosen file must both claim an image
// MIME type and decode as one; anything else is refused as if nothing was picked, so no
// non-image bytes ever reach storage.
import type { ImagePickerPort, PickedImage } from "../device";
import { canvasImageCodec, type ImageCodec } from "./image_codec";
import { fitWithin, jpegName, qualityFraction, shrinkToMinimums } from "./image_sizing";

/** Opens the system file dialog for one image; null when it is closed without a file. */
export function chooseImageFile(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

function looksLikeImage(file: Blob): boolean {
  return file.type.toLowerCase().startsWith("image/");
}

interface WebImagePickerDeps {
  readonly codec?: ImageCodec;
  readonly chooseFile?: () => Promise<File | null>;
  readonly previewUrl?: (blob: Blob) => string;
}

export function createWebImagePicker(deps: WebImagePickerDeps = {}): ImagePickerPort {
  const codec = deps.codec ?? canvasImageCodec;
  const chooseFile = deps.chooseFile ?? (() => chooseImageFile());
  const previewUrl = deps.previewUrl ?? ((blob: Blob) => URL.createObjectURL(blob));

  return {
    pickImage: async ({ maxWidth, maxHeight, imageQuality }) => {
      const file = await chooseFile();
      if (!file || !looksLikeImage(file)) return null;
      const decoded = await codec.decode(file);
      if (!decoded) return null;
      try {
        const size = fitWithin(decoded, maxWidth, maxHeight);
        const jpeg = await codec.encodeJpeg(decoded, size, qualityFraction(imageQuality));
        // An image that decodes but will not re-encode is still the customer's pick.
        const blob = jpeg ?? file;
        return {
          name: jpeg ? jpegName(file.name) : file.name,
          mimeType: jpeg ? "image/jpeg" : file.type,
          blob,
          previewUrl: previewUrl(blob),
        } satisfies PickedImage;
      } finally {
        decoded.release();
      }
    },
    compressJpeg: async (image, { quality, minWidth, minHeight }) => {
      const decoded = await codec.decode(image.blob);
      if (!decoded) return null;
      try {
        const size = shrinkToMinimums(decoded, minWidth, minHeight);
        return await codec.encodeJpeg(decoded, size, qualityFraction(quality));
      } finally {
        decoded.release();
      }
    },
  };
}
