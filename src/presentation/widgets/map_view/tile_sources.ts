// Where the two maps fetch their raster tiles. The paths are fixed by the tile servers' layouts;
// the hosts are ours to choose.

/** Dark basemap of the nearby map. */
const nearbyTileBaseUrl = "https://{s}.basemaps.cartocdn.com" as const;
const nearbyTilePath = "/dark_all/{z}/{x}/{y}.png" as const;
const nearbyTileSubdomains = "abcd" as const;
const nearbyTileAttribution = "© OpenStreetMap contributors © CARTO" as const;

/** Standard OpenStreetMap tiles of the rider map. */
const trackingTileBaseUrl = "https://tile.openstreetmap.org" as const;
const trackingTilePath = "/{z}/{x}/{y}.png" as const;
const trackingTileAttribution = "© OpenStreetMap contributors" as const;

export interface TileSource {
  readonly urlTemplate: string;
  readonly subdomains?: string;
  readonly attribution: string;
}

export const nearbyTiles: TileSource = {
  urlTemplate: `${nearbyTileBaseUrl}${nearbyTilePath}`,
  subdomains: nearbyTileSubdomains,
  attribution: nearbyTileAttribution,
};

export const trackingTiles: TileSource = {
  urlTemplate: `${trackingTileBaseUrl}${trackingTilePath}`,
  attribution: trackingTileAttribution,
};
