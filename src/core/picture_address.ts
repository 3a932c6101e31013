// Which addresses are drawn as pictures. Catalogue and order documents are written outside the
// app, so a picture address may hold anything: only https addresses and the app's own paths (the
// bundled assets, the seeded pictures) are used; any other scheme (javascript:, http:, data:,
// blob:, file:) and a path that leaves the app ("//host", "/\host") shows the placeholder.
// A profile photo may also be an inline raster image: the embedded backend keeps uploaded photos
// as data addresses. An inline SVG is refused there too: it is a document, not a photo.

const ownOrigin = "https://app.invalid";
const ownPath = /^\/(?![/\\])/;
const inlinePhoto = /^data:image\/(jpeg|jpg|png|webp|gif|avif|bmp);base64,[A-Za-z0-9+/=\s]*$/i;

/** The address when it may be drawn as a picture; undefined for none or a refused one. */
export function pictureAddress(
  address: string | undefined,
  options: { readonly inlinePhoto?: boolean } = {},
): string | undefined {
  if (address === undefined) return undefined;
  const text = address.trim();
  if (text === "") return undefined;
  if (options.inlinePhoto && inlinePhoto.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text, ownOrigin);
  } catch {
    return undefined;
  }
  // A path of the app's own keeps the stand-in origin it was parsed against. Any other address
  // names its own scheme, which the parser reads through what hides it ("java\tscript:").
  if (text.startsWith("/") || url.origin === ownOrigin) {
    return ownPath.test(text) && url.origin === ownOrigin ? text : undefined;
  }
  return url.protocol === "https:" ? text : undefined;
}
