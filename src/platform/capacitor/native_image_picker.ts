// The gallery picker on Android: the camera plugin's photo library, then the same checks,
// resize and JPEG compressor as the browser (the picked file must decode as an image).
import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { ImagePickerPort } from "../device";
import { isSignInCancelled } from "../firebase/error_mapping";
import { createWebImagePicker } from "../web/web_image_picker";

export function createNativeImagePicker(): ImagePickerPort {
  let limits = { maxWidth: 0, maxHeight: 0, imageQuality: 100 };
  const picker = createWebImagePicker({
    chooseFile: async () => {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          width: limits.maxWidth,
          height: limits.maxHeight,
          quality: limits.imageQuality,
          correctOrientation: true,
        });
        if (!photo.webPath) return null;
        const blob = await (await fetch(photo.webPath)).blob();
        return new File([blob], `picked.${photo.format || "jpg"}`, { type: blob.type });
      } catch (error) {
        // "User cancelled photos app": the picker was closed without a choice.
        if (isSignInCancelled(error)) return null;
        throw error;
      }
    },
  });
  return {
    pickImage: (options) => {
      limits = options;
      return picker.pickImage(options);
    },
    compressJpeg: (image, options) => picker.compressJpeg(image, options),
  };
}
