/*
 * Checks the image picker without a real canvas or file dialog: a fake codec reads an image's size
 * from the blob's text and logs what it is asked to encode and release. Tests of picking and
 * compressing inject that codec and a canned file chooser, then compare the logs with sizes worked
 * out by hand. The file chooser itself is tested on DOM inputs, with the click replaced by an
 * event.
 */
import { describe, expect, it, vi } from "vitest";
import type { ImageCodec } from "./image_codec";
import type { Size } from "./image_sizing";
import { chooseImageFile, createWebImagePicker } from "./web_image_picker";

/** A codec over fake images: a blob "decodes" when its text is "WxH". */
function fakeCodec() {
  const encoded: { size: Size; quality: number }[] = [];
  const released: string[] = [];
  const codec: ImageCodec = {
    decode: async (blob) => {
      // The anchors make the whole text count: "2048x1024" gives 2048 by 1024, while "<html>" or
      // "broken" gives null, as an undecodable image would.
      const match = /^(\d+)x(\d+)$/.exec(await blob.text());
      if (!match) return null;
      return {
        width: Number(match[1]),
        height: Number(match[2]),
        source: {} as CanvasImageSource,
        release: () => released.push(match[0]),
      };
    },
    encodeJpeg: async (_image, size, quality) => {
      encoded.push({ size, quality });
      return new Blob(["jpeg"], { type: "image/jpeg" });
    },
  };
  return { codec, encoded, released };
}

const file = (text: string, type: string, name = "pic.png") => new File([text], name, { type });

describe("web image picker", () => {
  const pickOptions = { maxWidth: 512, maxHeight: 512, imageQuality: 85 };

  it("resizes a picked image within the bounds as JPEG", async () => {
    const { codec, encoded, released } = fakeCodec();
    const picker = createWebImagePicker({
      codec,
      chooseFile: async () => file("2048x1024", "image/png"),
      previewUrl: () => "blob:preview",
    });
    const picked = await picker.pickImage(pickOptions);
    expect(picked).toMatchObject({
      name: "pic.jpg",
      mimeType: "image/jpeg",
      previewUrl: "blob:preview",
    });
    // The scale is min(1, 512/2048, 512/1024) = 0.25, so 2048x1024 becomes 512x256; quality 85
    // becomes 0.85.
    expect(encoded).toEqual([{ size: { width: 512, height: 256 }, quality: 0.85 }]);
    expect(released).toEqual(["2048x1024"]);
  });

  // The text and untyped files hold "2048x1024", which the fake codec would decode, so their null
  // must come from the type check. The last case has an image type and fails only at decoding.
  it.each([
    ["a closed dialog", null],
    ["a text file", file("2048x1024", "text/plain", "notes.txt")],
    ["a file without a type", file("2048x1024", "", "mystery")],
    ["an image type that does not decode", file("<html>", "image/jpeg", "fake.jpg")],
  ])("gives nothing and encodes nothing for %s", async (_label, chosen) => {
    const { codec, encoded } = fakeCodec();
    const preview = vi.fn(() => "blob:x");
    const picker = createWebImagePicker({
      codec,
      chooseFile: async () => chosen,
      previewUrl: preview,
    });
    expect(await picker.pickImage(pickOptions)).toBeNull();
    expect(encoded).toEqual([]);
    expect(preview).not.toHaveBeenCalled();
  });

  it("compresses to JPEG keeping both sides at least the minimums", async () => {
    const { codec, encoded } = fakeCodec();
    const picker = createWebImagePicker({ codec, chooseFile: async () => null });
    const image = {
      name: "p.jpg",
      mimeType: "image/jpeg",
      blob: file("1600x1200", "image/jpeg"),
      previewUrl: "",
    };
    const out = await picker.compressJpeg(image, { quality: 85, minWidth: 400, minHeight: 400 });
    expect(out?.type).toBe("image/jpeg");
    // The ratios are 1600/400 = 4 and 1200/400 = 3; the smaller wins, so the height lands on 400
    // and the width is 1600/3, rounded to 533.
    expect(encoded).toEqual([{ size: { width: 533, height: 400 }, quality: 0.85 }]);
  });

  it("gives null when the image to compress does not decode", async () => {
    const { codec } = fakeCodec();
    const picker = createWebImagePicker({ codec, chooseFile: async () => null });
    const image = {
      name: "p.jpg",
      mimeType: "image/jpeg",
      blob: file("broken", "image/jpeg"),
      previewUrl: "",
    };
    expect(
      await picker.compressJpeg(image, { quality: 85, minWidth: 400, minHeight: 400 }),
    ).toBeNull();
  });
});

describe("chooseImageFile", () => {
  it("resolves null on cancel and removes its input", async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // Fires synchronously inside click(), so the chooser must attach its listeners before
      // clicking, or its promise would never settle.
      this.dispatchEvent(new Event("cancel"));
    });
    await expect(chooseImageFile()).resolves.toBeNull();
    expect(document.querySelector("input[type=file]")).toBeNull();
    click.mockRestore();
  });

  it("asks for images only", async () => {
    let accept = "";
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
      this: HTMLInputElement,
    ) {
      accept = this.accept;
      // A change event with no file selected must also resolve to null.
      this.dispatchEvent(new Event("change"));
    });
    await expect(chooseImageFile()).resolves.toBeNull();
    expect(accept).toBe("image/*");
    click.mockRestore();
  });
});
