// The nearby branch: the stores near the phone on a dark street map, one coloured pin each, with a
// draggable panel below that lists them filtered and sorted. The filter, the sort and the
// highlighted store live as long as the branch. The camera moves only when the map is first
// built, when a store with a position is selected, and on re-centring; a later position moves
// the phone's dot, not the camera.
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { keyframes } from "@mui/material/styles";
import { useRef, useState } from "react";
import { dataOf, useAtomValue, usePlatform } from "../../../../core/container";
import { storeLocation } from "../../../../core/router/locations";
import { useNavigator } from "../../../../core/router/route_context";
import { css } from "../../../../core/theme/app_colors";
import { fontFamilies, oneLine, rem } from "../../../../core/theme/app_typography";
import type { StoreModel } from "../../../../data/models/store_model";
import { currentLocationProvider } from "../../../../data/services/location_service";
import { nearbyStoresProvider } from "../../../providers/stores_provider";
import { LazyMapView } from "../../../widgets/map_view/lazy_map_view";
import { MapController } from "../../../widgets/map_view/map_controller";
import type { MapMarker } from "../../../widgets/map_view/map_types";
import { nearbyTiles } from "../../../widgets/map_view/tile_sources";
import { BottomPanel, type StoresLoadState } from "./nearby_tab/bottom_panel";
import { DraggableSheet } from "./nearby_tab/draggable_sheet";
import { pinSize, StorePin, selectedPinSize, UserDot, userDotSize } from "./nearby_tab/map_markers";
import {
  _applyFilter,
  _minutesUntilClose,
  defaultCenter,
  hasPosition,
  NearbyFilter,
  openCount,
  startZoom,
  storeZoom,
} from "./nearby_tab/nearby_rules";

const overlayFadeMs = 280 as const;

/**
 * Played by the top bar when it mounts. Selecting a pin or changing the filter redraws the screen
 * without changing the animation string, so the fade does not start again.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Holds the state that the map and the panel share. Pins are built from the whole store list while
 * the panel gets the filtered and sorted one, so choosing a filter shortens the list but leaves
 * the pins in place. Picking a store by its pin or in the panel ends in the same _selectStore,
 * which keeps highlight and camera in step.
 */
export function NearbyTab() {
  const platform = usePlatform();
  const navigator = useNavigator();
  // The initialiser function runs once per mount, so the map and the callbacks here keep sharing
  // one controller. Building it in the body would hand out a new one at each draw.
  const [mapController] = useState(() => new MapController());
  const [selectedStoreId, setSelectedStoreId] = useState<string | null>(null);
  const [filter, setFilter] = useState<NearbyFilter>(NearbyFilter.openNow);
  const [sortByRating, setSortByRating] = useState(false);

  // Null when there is no position to use: the map then centres on defaultCenter, the user's dot
  // is left out and the pill asks for location access.
  const position = dataOf(useAtomValue(currentLocationProvider.state)) ?? null;
  const storesState = useAtomValue(nearbyStoresProvider.state);
  // The list last read, kept to show beside a failed or running reload.
  const lastKnown = useRef<readonly StoreModel[] | null>(null);
  if (storesState.kind === "data") lastKnown.current = storesState.value;
  // Until a first list has arrived this is empty, so the code below has no null to handle.
  const stores: readonly StoreModel[] =
    storesState.kind === "data" ? storesState.value : (lastKnown.current ?? []);
  // isLoading is tested before kind, so a reload that still carries data counts as loading: the
  // panel shows placeholders while the pins stay drawn from the stores kept above.
  const loadState: StoresLoadState = storesState.isLoading
    ? "loading"
    : storesState.kind === "error"
      ? "error"
      : "data";

  // One clock reading for the whole draw, so a pin and its card work out the minutes until closing
  // from the same moment.
  const now = new Date();
  // Counted over the unfiltered list, so the number in the pill and the panel title does not
  // change with the filter.
  const open = openCount(stores);
  const shown = _applyFilter(stores, position, filter, sortByRating);

  const _selectStore = (store: StoreModel) => {
    // Nothing waits for the haptics; the empty catch keeps a failed call from surfacing as an
    // unhandled rejection.
    platform.haptics.selectionClick().catch(() => {});
    setSelectedStoreId(store.id);
    // A store without a position can still be picked in the panel: it is highlighted and the
    // camera stays where it is.
    if (hasPosition(store)) mapController.move(store.latitude, store.longitude, storeZoom);
  };

  const _recenter = () => {
    platform.haptics.lightImpact().catch(() => {});
    // Returns to startZoom even after a selection has moved to storeZoom, and leaves the selected
    // store selected.
    if (position) mapController.move(position.latitude, position.longitude, startZoom);
    else mapController.move(defaultCenter.lat, defaultCenter.lng, startZoom);
  };

  const openStore = (store: StoreModel) => {
    platform.haptics.lightImpact().catch(() => {});
    _selectStore(store);
    navigator.push(storeLocation(store.id));
  };

  // Pins are rebuilt with the screen, reading the time of this draw.
  const markers: MapMarker[] = [];
  {
    const list = markers;
    if (position) {
      list.push({
        key: "user",
        point: { lat: position.latitude, lng: position.longitude },
        size: userDotSize,
        label: "Your location",
        content: <UserDot />,
        zIndex: 500,
      });
    }
    for (const store of stores) {
      // Such a store has no point to draw, but it is still counted and can still appear in the
      // panel.
      if (!hasPosition(store)) continue;
      const selected = store.id === selectedStoreId;
      // The prefix keeps a store's key apart from the key of the user's dot, even if its id were
      // "user".
      list.push({
        key: `store-${store.id}`,
        point: { lat: store.latitude, lng: store.longitude },
        size: selected ? selectedPinSize : pinSize,
        label: store.name,
        zIndex: selected ? 1000 : 0,
        onTap: () => _selectStore(store),
        content: (
          <StorePin
            storeId={store.id}
            isOpen={store.isOpen}
            selected={selected}
            minutesUntilClose={_minutesUntilClose(store, now)}
          />
        ),
      });
    }
  }

  const center = position ? { lat: position.latitude, lng: position.longitude } : defaultCenter;

  // The map's box has its own zIndex of 0 and so forms a stacking context: a selected pin at 1000
  // stays below the bar and the sheet, which are at 1000 outside it. The bar's row ignores the
  // pointer and only the pill and the button take it back, so the gaps around them still pan the
  // map.
  return (
    <Box
      data-testid="nearby-tab"
      sx={{ position: "relative", height: "100%", overflow: "hidden", bgcolor: css.background }}
    >
      <Box sx={{ position: "absolute", inset: 0, zIndex: 0 }}>
        <LazyMapView
          testId="nearby-map"
          center={center}
          zoom={startZoom}
          tiles={nearbyTiles}
          markers={markers}
          controller={mapController}
          onMapTap={() => setSelectedStoreId(null)}
          background={css.background}
        />
      </Box>
      <Box
        sx={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 12px)",
          left: 16,
          right: 16,
          zIndex: 1000,
          display: "flex",
          alignItems: "center",
          gap: "10px",
          animation: `${fadeIn} ${overlayFadeMs}ms ease-out both`,
          pointerEvents: "none",
        }}
      >
        <Box
          data-testid="nearby-top-pill"
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            gap: "8px",
            px: "14px",
            py: "10px",
            borderRadius: "100px",
            bgcolor: "rgba(18, 18, 42, 0.96)",
            border: `1px solid ${css.border}`,
            boxShadow: "0 4px 14px rgba(0, 0, 0, 0.35)",
            color: "#FFFFFF",
            fontFamily: fontFamilies.inter,
            fontSize: rem(13),
            fontWeight: 600,
            pointerEvents: "auto",
          }}
        >
          <Box
            sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: css.success, flexShrink: 0 }}
          />
          <Box sx={oneLine}>
            {position ? `${open} stores open near you` : "Enable location for accurate results"}
          </Box>
        </Box>
        <IconButton
          aria-label="Re-centre map"
          onClick={_recenter}
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            bgcolor: "rgba(18, 18, 42, 0.96)",
            border: `1px solid ${css.border}`,
            boxShadow: "0 4px 14px rgba(0, 0, 0, 0.35)",
            color: css.success,
            pointerEvents: "auto",
            "&:hover": { bgcolor: css.surface },
          }}
        >
          <MyLocationRounded sx={{ fontSize: 22 }} />
        </IconButton>
      </Box>
      <DraggableSheet background={css.surface} testId="nearby-sheet">
        <BottomPanel
          loadState={loadState}
          stores={shown}
          openCount={open}
          filter={filter}
          sortByRating={sortByRating}
          position={position}
          selectedStoreId={selectedStoreId}
          now={now}
          onFilter={setFilter}
          onFlipSort={() => setSortByRating((value) => !value)}
          onOpenStore={openStore}
          onSelectStore={_selectStore}
        />
      </DraggableSheet>
    </Box>
  );
}
