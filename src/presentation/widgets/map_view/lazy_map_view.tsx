// The map view behind a lazy boundary: its chunk (with Leaflet) loads the first time a map is
// shown. While it loads, the map's place shows its background; a chunk that could not be fetched
// leaves the rest of the screen alone and offers a retry in the map's place.
import { Suspense, useState } from "react";
import { ChunkBoundary, chunk, useChunk } from "../../../core/router/lazy_chunk";
import { css } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";
import type { MapViewProps } from "./map_types";

const mapFailedText = "Could not load the map" as const;

const mapChunk = chunk(() => import("./map_view").then((m) => m.MapView));

function LoadedMap(props: MapViewProps) {
  const MapView = useChunk(mapChunk);
  return <MapView {...props} />;
}

function MapPlace({ props, onRetry }: { props: MapViewProps; onRetry?: () => void }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        width: "100%",
        height: "100%",
        background: props.background,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
      }}
    >
      {onRetry && (
        // On a dark translucent pill, so it reads on the light and on the dark map alike.
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            padding: "8px 8px 8px 16px",
            borderRadius: 100,
            background: "rgba(0, 0, 0, 0.72)",
          }}
        >
          <span style={{ ...textCss(AppTypography.labelMd) }}>{mapFailedText}</span>
          <button
            type="button"
            onClick={onRetry}
            style={{
              ...textCss(AppTypography.labelMd),
              fontWeight: 700,
              color: "#FFFFFF",
              background: css.primary,
              border: 0,
              borderRadius: 100,
              minHeight: 36,
              padding: "6px 16px",
              cursor: "pointer",
            }}
          >
            Retry
          </button>
        </div>
      )}
    </div>
  );
}

export function LazyMapView(props: MapViewProps) {
  // A map shown anew asks again for a chunk that failed on an earlier screen.
  useState(() => (mapChunk.status === "failed" ? mapChunk.load().catch(() => {}) : null));
  return (
    <ChunkBoundary failure={(retry) => <MapPlace props={props} onRetry={retry} />}>
      <Suspense fallback={<MapPlace props={props} />}>
        <LoadedMap {...props} />
      </Suspense>
    </ChunkBoundary>
  );
}
