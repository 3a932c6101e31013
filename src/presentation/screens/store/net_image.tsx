// A network picture that fades in once loaded and shows a stand-in while loading and on error.
// Keyed by address, so a new address starts over at "loading".
import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";

type Phase = "loading" | "loaded" | "failed";

export interface NetImageProps {
  readonly src: string;
  readonly fadeMs: number;
  /** Shown while loading; also on error unless `error` is given. */
  readonly placeholder: ReactNode;
  readonly error?: ReactNode;
  readonly alt?: string;
  readonly testId?: string;
}

function Picture({ src, fadeMs, placeholder, error, alt = "", testId }: NetImageProps) {
  const [phase, setPhase] = useState<Phase>("loading");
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
          src={src}
          alt={alt}
          data-testid={testId}
          loading="lazy"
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
            transition: `opacity ${fadeMs}ms ease-out`,
          }}
        />
      )}
    </Box>
  );
}

/** Fills its positioned parent. */
export function NetImage(props: NetImageProps) {
  return <Picture key={props.src} {...props} />;
}
