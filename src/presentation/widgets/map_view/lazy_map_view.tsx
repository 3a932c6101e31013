// The map view behind a lazy boundary: its chunk (with Leaflet) loads the first time a map is
// shown. While it loads, the map's place shows its background.
import { lazy, Suspense } from "react";
import type { MapViewProps } from "./map_types";

const MapView = lazy(() => import("./map_view"));

export function LazyMapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <div
          data-testid={props.testId}
          style={{ width: "100%", height: "100%", background: props.background }}
        />
      }
    >
      <MapView {...props} />
    </Suspense>
  );
}
