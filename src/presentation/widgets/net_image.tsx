// A network picture that fades in once loaded and shows a stand-in while loading and on error.
// Only addresses `pictureAddress` allows are drawn; any other shows the stand-in for an error.
import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";
import { pictureAddress } from "../../core/picture_address";

type Phase = "loading" | "loaded" | "failed";

interface NetImageProps {
  readonly src: string;
  /** 0 shows the picture at once. */
  readonly fadeMs?: number;
  /** Shown while loading; also on error unless `error` is given. */
  readonly placeholder: ReactNode;
  readonly error?: ReactNode;
  readonly alt?: string;
  readonly testId?: string;
  /** A profile photo, which may be an inline image (see `pictureAddress`). */
  readonly inlinePhoto?: boolean;
  /** Loaded at once rather than near the viewport: a picture the first screen shows. */
  readonly eager?: boolean;
}

/**
 * Fills its positioned parent. Its phase outlives a change of address, so a picture that has
 * loaded is not blanked while the next one arrives.
 */
export function NetImageInPlace({
  src,
  fadeMs = 0,
  placeholder,
  error,
  alt = "",
  testId,
  inlinePhoto = false,
  eager = false,
}: NetImageProps) {
  const [phase, setPhase] = useState<Phase>("loading");
  const url = pictureAddress(src, { inlinePhoto });
  if (url === undefined) {
    return <Box sx={{ position: "absolute", inset: 0 }}>{error ?? placeholder}</Box>;
  }
  return (
    <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {phase !== "loaded" && (
        <Box sx={{ position: "absolute", inset: 0 }}>
          {phase === "failed" ? (error ?? placeholder) : placeholder}
        </Box>
      )}
      {phase !== "failed" && (
        <Box
          component="img"
          src={url}
          alt={alt}
          data-testid={testId}
          loading={eager ? undefined : "lazy"}
          decoding="async"
          onLoad={() => setPhase("loaded")}
          onError={() => setPhase("failed")}
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: phase === "loaded" ? 1 : 0,
            transition: fadeMs > 0 ? `opacity ${fadeMs}ms ease-out` : undefined,
          }}
        />
      )}
    </Box>
  );
}

/** Fills its positioned parent; a new address starts over at "loading". */
export function NetImage(props: NetImageProps) {
  return <NetImageInPlace key={props.src} {...props} />;
}

/**
 * Shows no stand-in while loading, so the parent's own fill shows through until the picture
 * appears; `fallback` takes its place when there is no address or the picture fails.
 */
export function PictureOrFallback({
  url,
  fallback,
}: {
  readonly url: string | undefined;
  readonly fallback: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>("loading");
  const shown = pictureAddress(url);
  if (shown === undefined || phase === "failed") return fallback;
  return (
    <Box
      component="img"
      src={shown}
      alt=""
      decoding="async"
      onLoad={() => setPhase("loaded")}
      onError={() => setPhase("failed")}
      sx={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        opacity: phase === "loaded" ? 1 : 0,
      }}
    />
  );
}
