// The one view that talks to the map library. Screens describe their map as plain data
// (map_types) and load this module lazily, so Leaflet stays out of the first chunk. Marker
// contents are React views portalled into Leaflet's marker elements; each marker keeps one host
// element for its life, so Leaflet re-creating an icon (a new size) never tears React's nodes.
// The camera's centre and zoom, and the last target asked of it, are mirrored into data
// attributes of the map element, where tests and debugging can read them.
import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from "react-leaflet";
import type { CameraTarget, MapController } from "./map_controller";
import type { KeepInView, MapMarker, MapPoint, MapViewProps } from "./map_types";

function mirrorCamera(map: L.Map): void {
  const container = map.getContainer();
  const center = map.getCenter();
  container.dataset.centerLat = String(center.lat);
  container.dataset.centerLng = String(center.lng);
  container.dataset.zoom = String(map.getZoom());
}

/** The last camera target asked for (the start view or a controller move), as data attributes. */
function mirrorTarget(map: L.Map, target: CameraTarget): void {
  const container = map.getContainer();
  container.dataset.targetLat = String(target.lat);
  container.dataset.targetLng = String(target.lng);
  container.dataset.targetZoom = String(target.zoom);
}

function Camera({
  controller,
  onMapTap,
  testId,
  start,
}: {
  readonly controller: MapController | undefined;
  readonly onMapTap: (() => void) | undefined;
  readonly testId: string | undefined;
  readonly start: CameraTarget;
}) {
  const map = useMap();
  const [first] = useState(start);
  useEffect(() => {
    map.attributionControl?.setPrefix(false);
    if (testId) map.getContainer().dataset.testid = testId;
  }, [map, testId]);
  const onMapTapRef = useRef(onMapTap);
  onMapTapRef.current = onMapTap;

  useEffect(() => {
    mirrorTarget(map, first);
    mirrorCamera(map);
    if (!controller) return undefined;
    return controller.attach((target) => {
      map.setView([target.lat, target.lng], target.zoom, { animate: false });
      mirrorTarget(map, target);
      mirrorCamera(map);
    });
  }, [map, controller, first]);

  useMapEvents({
    click: () => onMapTapRef.current?.(),
    moveend: () => mirrorCamera(map),
    zoomend: () => mirrorCamera(map),
  });
  return null;
}

/** Whether the point lies at least `margin` pixels inside the map's edges. */
function wellInside(map: L.Map, point: MapPoint, margin: number): boolean {
  const at = map.latLngToContainerPoint([point.lat, point.lng]);
  const size = map.getSize();
  return at.x >= margin && at.y >= margin && at.x <= size.x - margin && at.y <= size.y - margin;
}

/**
 * How much closer (in zoom levels) a fitting view must be before a zoomed-out camera comes back
 * in: small steps of a rider's approach would otherwise move the map at every position.
 */
const zoomBackInLevels = 1;

/** Moves the camera only when the kept point is about to leave the view (see KeepInView). */
function KeepPointInView({ keep }: { readonly keep: KeepInView }) {
  const map = useMap();
  const { point, alongWith, margin, maxZoom } = keep;
  const others = alongWith ?? [];
  // The points as one value, so the effect runs when a position changes, not on every draw.
  const key = [point, ...others].map((p) => `${p.lat},${p.lng}`).join(";");
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for the points
  useEffect(() => {
    const size = map.getSize();
    // Not laid out yet (a hidden page): nothing to measure against.
    if (size.x === 0 || size.y === 0) return;
    if (others.length === 0) {
      if (wellInside(map, point, margin)) return;
      map.setView([point.lat, point.lng], map.getZoom(), { animate: false });
      mirrorCamera(map);
      return;
    }
    const bounds = L.latLngBounds([point, ...others].map((p) => L.latLng(p.lat, p.lng)));
    if (wellInside(map, point, margin)) {
      // Zoomed out earlier for a far rider: once the points fit a closer view again (by a whole
      // level, or as close as the camera goes), it comes back in.
      const zoom = map.getZoom();
      if (zoom >= maxZoom) return;
      const padding = L.point(margin * 2, margin * 2);
      const fitting = Math.min(maxZoom, map.getBoundsZoom(bounds, false, padding));
      if (fitting < maxZoom && fitting < zoom + zoomBackInLevels) return;
    }
    map.fitBounds(bounds, { padding: [margin, margin], maxZoom, animate: false });
    mirrorCamera(map);
  }, [map, key, margin, maxZoom]);
  return null;
}

function HtmlMarker({ marker }: { readonly marker: MapMarker }) {
  const host = useMemo(() => {
    const element = document.createElement("div");
    element.style.width = "100%";
    element.style.height = "100%";
    element.style.display = "flex";
    element.style.alignItems = "center";
    element.style.justifyContent = "center";
    return element;
  }, []);
  const { size, label } = marker;
  const tappable = marker.onTap !== undefined;
  const onTapRef = useRef(marker.onTap);
  onTapRef.current = marker.onTap;
  // A named marker is a picture, or a button when it can be tapped; an unnamed one is decoration.
  // The element is Leaflet's, so its role, focus and keys are set here rather than by React.
  useEffect(() => {
    if (!label) {
      for (const name of ["aria-label", "role", "tabindex"]) host.removeAttribute(name);
      host.setAttribute("aria-hidden", "true");
      return undefined;
    }
    host.removeAttribute("aria-hidden");
    host.setAttribute("aria-label", label);
    host.setAttribute("role", tappable ? "button" : "img");
    if (!tappable) {
      host.removeAttribute("tabindex");
      return undefined;
    }
    host.setAttribute("tabindex", "0");
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onTapRef.current?.();
    };
    host.addEventListener("keydown", onKey);
    return () => host.removeEventListener("keydown", onKey);
  }, [host, label, tappable]);
  const icon = useMemo(
    () =>
      L.divIcon({
        html: host,
        className: "vornaly-map-marker",
        iconSize: [size, size],
        iconAnchor: [size / 2, size / 2],
      }),
    [host, size],
  );
  const handlers = useMemo(() => ({ click: () => onTapRef.current?.() }), []);
  return (
    <>
      <Marker
        position={[marker.point.lat, marker.point.lng]}
        icon={icon}
        eventHandlers={handlers}
        interactive={marker.onTap !== undefined}
        keyboard={false}
        zIndexOffset={marker.zIndex ?? 0}
      />
      {createPortal(marker.content, host)}
    </>
  );
}

export function MapView({
  center,
  zoom,
  tiles,
  markers,
  controller,
  onMapTap,
  interactive = true,
  background,
  testId,
  keepInView,
}: MapViewProps) {
  return (
    <MapContainer
      center={[center.lat, center.lng]}
      zoom={zoom}
      zoomSnap={0}
      zoomControl={false}
      dragging={interactive}
      touchZoom={interactive}
      doubleClickZoom={interactive}
      scrollWheelZoom={interactive}
      boxZoom={interactive}
      keyboard={interactive}
      style={{ width: "100%", height: "100%", background }}
    >
      <TileLayer
        url={tiles.urlTemplate}
        subdomains={tiles.subdomains ?? "abc"}
        attribution={tiles.attribution}
      />
      <Camera
        controller={controller}
        onMapTap={onMapTap}
        testId={testId}
        start={{ lat: center.lat, lng: center.lng, zoom }}
      />
      {markers.map((marker) => (
        <HtmlMarker key={marker.key} marker={marker} />
      ))}
      {keepInView && <KeepPointInView keep={keepInView} />}
    </MapContainer>
  );
}
