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

/**
 * A point the camera keeps on screen. While it stays at least `margin` pixels inside the map's
 * edges the camera does not move; once it comes closer or leaves, the camera fits it together
 * with `alongWith` (or, with none, centres on it at the present zoom), no closer than `maxZoom`.
 * A camera that zoomed out that way comes back in when the points fit a closer view again.
 */
export interface KeepInView {
  readonly point: MapPoint;
  readonly alongWith?: readonly MapPoint[];
  readonly margin: number;
  readonly maxZoom: number;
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
  readonly keepInView?: KeepInView;
}
