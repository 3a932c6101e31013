// What a screen hands the map view. Plain data, so screens describe their map without loading
// the map library.
import type { ReactNode } from "react";
import type { MapController } from "./map_controller";
import type { TileSource } from "./tile_sources";

export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface MapMarker {
  readonly key: string;
  readonly point: MapPoint;
  /** The marker's box in CSS pixels; the content is centred on the point. */
  readonly size: number;
  readonly content: ReactNode;
  readonly onTap?: () => void;
  readonly label?: string;
  readonly zIndex?: number;
}

export interface MapViewProps {
  /** Read once, when the map is first built; later moves go through the controller. */
  readonly center: MapPoint;
  readonly zoom: number;
  readonly tiles: TileSource;
  readonly markers: readonly MapMarker[];
  readonly controller?: MapController;
  /** A tap on the map itself, not on a marker. */
  readonly onMapTap?: () => void;
  /** False switches every gesture off (no panning or zooming). */
  readonly interactive?: boolean;
  readonly background?: string;
  readonly testId?: string;
}
