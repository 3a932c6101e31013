// The size arithmetic of the image picker and the JPEG compressor, kept apart from the canvas.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Shrinks to fit inside maxWidth × maxHeight keeping the aspect; never enlarges. */
export function fitWithin(source: Size, maxWidth: number, maxHeight: number): Size {
  const { width, height } = source;
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(
    1,
    maxWidth > 0 ? maxWidth / width : 1,
    maxHeight > 0 ? maxHeight / height : 1,
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The compressor's target: scaled down by one factor only as far as both sides stay at least
 * minWidth and minHeight (the shorter relative side lands on its minimum); never enlarged.
 */
export function shrinkToMinimums(source: Size, minWidth: number, minHeight: number): Size {
  const { width, height } = source;
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const byWidth = minWidth > 0 ? width / minWidth : Number.POSITIVE_INFINITY;
  const byHeight = minHeight > 0 ? height / minHeight : Number.POSITIVE_INFINITY;
  const ratio = Math.min(byWidth, byHeight);
  const scale = Number.isFinite(ratio) ? Math.max(1, ratio) : 1;
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

/** The picker's quality (0–100) as the canvas encoder's fraction, clamped. */
export function qualityFraction(quality: number): number {
  if (!Number.isFinite(quality)) return 0.92;
  return Math.min(100, Math.max(0, quality)) / 100;
}

/** "photo.png" → "photo.jpg": the name of the re-encoded file. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, "");
  return `${base === "" ? "image" : base}.jpg`;
}
