// The rider's place on a street map, with the strip beneath it. The map is centred on the rider
// when it first shows; later positions move the marker, and the view stays where it is until the
// rider comes near its edge. Then the camera takes in the rider and the delivery point together
// (or, without a delivery point, centres on the rider), so a "Live" rider is always on the map;
// when the two are close again, the camera zooms back in, no closer than the first view.
import DeliveryDiningOutlined from "@mui/icons-material/DeliveryDiningOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { css } from "../../../core/theme/app_colors";
import { fontFamilies, rem } from "../../../core/theme/app_typography";
import type { PartnerPosition } from "../../../data/services/firestore_service";
import { LazyMapView } from "../../widgets/map_view/lazy_map_view";
import type { MapPoint } from "../../widgets/map_view/map_types";
import { trackingTiles } from "../../widgets/map_view/tile_sources";
import { faintPrimary } from "./tracking_parts";

const riderMapHeight = 220 as const;
const riderZoom = 15 as const;
const riderMarkerSize = 44 as const;
const mapBackground = "#E0E0E0" as const;
/** How close to the map's edge the rider's centre may come before the camera moves. */
const riderEdgeMarginPx = riderMarkerSize / 2 + 16;

/**
 * With border-box sizing the 3px white ring counts towards the 44px, leaving a 38px coloured disc.
 * Without it the marker would measure 50px and no longer match the size given to the map.
 */
function RiderMarker() {
  return (
    <Box
      data-testid="rider-marker"
      sx={{
        width: riderMarkerSize,
        height: riderMarkerSize,
        boxSizing: "border-box",
        borderRadius: "50%",
        bgcolor: css.primary,
        border: "3px solid #FFFFFF",
        boxShadow: `0 0 16px 4px color-mix(in srgb, ${css.primary} 45%, transparent)`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <DeliveryDiningOutlined sx={{ color: "#FFFFFF", fontSize: 22 }} />
    </Box>
  );
}

export function RiderMap({
  position,
  destination,
}: {
  readonly position: PartnerPosition | null;
  /** The delivery point, when the order has one. */
  readonly destination?: MapPoint | null;
}) {
  return (
    <Box sx={{ mb: "16px" }}>
      <Box
        data-testid="rider-map-block"
        sx={{
          height: riderMapHeight,
          borderRadius: "14px",
          overflow: "hidden",
          position: "relative",
        }}
      >
        {position ? (
          <LazyMapView
            testId="rider-map"
            center={position}
            zoom={riderZoom}
            tiles={trackingTiles}
            interactive={false}
            background={mapBackground}
            keepInView={{
              point: position,
              alongWith: destination ? [destination] : [],
              margin: riderEdgeMarginPx,
              maxZoom: riderZoom,
            }}
            markers={[
              {
                key: "rider",
                point: position,
                size: riderMarkerSize,
                label: "Your rider",
                content: <RiderMarker />,
              },
            ]}
          />
        ) : (
          <Box
            sx={{
              height: "100%",
              bgcolor: css.surfaceVariant,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: "12px",
            }}
          >
            <CircularProgress size={24} thickness={4} sx={{ color: css.primary }} />
            <Box
              sx={{ fontFamily: fontFamilies.inter, fontSize: rem(14), color: css.textSecondary }}
            >
              Locating your rider…
            </Box>
          </Box>
        )}
      </Box>
      <Box
        data-testid="rider-strip"
        sx={{
          mt: "8px",
          display: "flex",
          alignItems: "center",
          gap: "8px",
          px: "12px",
          py: "10px",
          borderRadius: "10px",
          bgcolor: faintPrimary,
        }}
      >
        <DeliveryDiningOutlined sx={{ fontSize: 18, color: css.primary }} />
        <Box
          sx={{
            flex: 1,
            fontFamily: fontFamilies.inter,
            fontSize: rem(13),
            fontWeight: 600,
            color: css.primaryDark,
          }}
        >
          Your rider is on the way
        </Box>
        {position && (
          <Box
            sx={{
              fontFamily: fontFamilies.inter,
              fontSize: rem(13),
              fontWeight: 700,
              color: css.primary,
            }}
          >
            Live
          </Box>
        )}
      </Box>
    </Box>
  );
}
