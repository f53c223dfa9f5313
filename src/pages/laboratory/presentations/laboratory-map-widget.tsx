import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import L, { type LeafletKeyboardEvent } from 'leaflet';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MapContainer, Marker, TileLayer, ZoomControl } from 'react-leaflet';
import { AppSettings } from '../../../commons/app-settings';
import { assetUrl } from '../../../ressources/assets';
import { TintedIcon } from '../../../widgets/tinted-icon';
import type { LaboratoryStore, MapBounds, MapMarker } from '../stores/laboratory-store';
import { LaboratoryColors } from '../../../widgets/laboratory/laboratory-colors';
import { s } from '../../../generated/s';

/** The whole of metropolitan France, before the camera fits the markers. */
const INITIAL_CENTER: L.LatLngTuple = [46.52863469527167, 2.43896484375];
const INITIAL_ZOOM = 5;
const MIN_ZOOM = 5;
const MAX_ZOOM = 12;
const CAMERA_DELAY_MS = 250;
const CAMERA_MARGIN_PX = 50;

const siteIcon = L.icon({
  iconUrl: assetUrl('assets/images/svgs/illus/point_labo.svg'),
  iconSize: [32, 42],
  iconAnchor: [16, 42],
});
const meIcon = L.icon({
  iconUrl: assetUrl('assets/images/svgs/illus/illus_point_geoloc.svg'),
  iconSize: [28, 28],
  iconAnchor: [14, 28],
});

const latLngBounds = (bounds: MapBounds): L.LatLngBounds =>
  L.latLngBounds(
    [bounds.southWest.latitude, bounds.southWest.longitude],
    [bounds.northEast.latitude, bounds.northEast.longitude],
  );

const MapMarkerView = memo(
  function MapMarkerView({ marker, onTap }: { marker: MapMarker; onTap: (siteId: number) => void }) {
    const site = marker.site;
    const siteId = site?.id;
    const handlers = useMemo(() => {
      const open = (): void => {
        if (siteId !== undefined) onTap(siteId);
      };
      // Leaflet makes the marker a focusable button but opens nothing on its keys by itself.
      const keypress = (event: LeafletKeyboardEvent): void => {
        if (event.originalEvent.key === 'Enter' || event.originalEvent.key === ' ') open();
      };
      return { click: open, keypress };
    }, [siteId, onTap]);
    return (
      <Marker
        position={[marker.latitude, marker.longitude]}
        icon={site === undefined ? meIcon : siteIcon}
        title={site?.name ?? s().laboratory_map_my_position}
        alt={site?.name ?? s().laboratory_map_my_position}
        keyboard={site !== undefined}
        interactive={site !== undefined}
        eventHandlers={handlers}
      />
    );
  },
  // A new list gives new marker objects: a marker is redrawn only when it moved.
  (before, after) =>
    before.onTap === after.onTap &&
    before.marker.id === after.marker.id &&
    before.marker.latitude === after.marker.latitude &&
    before.marker.longitude === after.marker.longitude,
);

const Markers = observer(function Markers({ store }: { store: LaboratoryStore }) {
  const onTap = useCallback((siteId: number) => void store.onMarkerTapped(siteId), [store]);
  return (
    <>
      {store.markers.map((marker) => (
        <MapMarkerView key={marker.id} marker={marker} onTap={onTap} />
      ))}
    </>
  );
});

/** The map tab: a marker per site and one for the user, a button that asks the position and recentres. */
export function LaboratoryMapWidget({ store }: { store: LaboratoryStore }) {
  const [map, setMap] = useState<L.Map | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const moveCamera = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const bounds = store.boundsMarkers;
      // No marker, no box: the camera stays where it is.
      if (map === null || bounds === undefined) return;
      // The tab's layout may have settled after the map measured its box.
      map.invalidateSize();
      map.flyToBounds(latLngBounds(bounds), {
        padding: [CAMERA_MARGIN_PX, CAMERA_MARGIN_PX],
        maxZoom: MAX_ZOOM,
        duration: 0.5,
      });
    }, CAMERA_DELAY_MS);
    timers.current.add(timer);
  }, [map, store]);

  useEffect(() => {
    if (map === null) return;
    map.attributionControl.setPrefix(false);
    moveCamera();
  }, [map, moveCamera]);

  // The camera's centre stays within the markers' box, wherever the user drags it.
  useEffect(() => {
    if (map === null) return undefined;
    const keepCentreInBounds = (): void => {
      const bounds = store.boundsMarkers;
      if (bounds === undefined) return;
      const centre = map.getCenter();
      const latitude = Math.min(Math.max(centre.lat, bounds.southWest.latitude), bounds.northEast.latitude);
      const longitude = Math.min(
        Math.max(centre.lng, bounds.southWest.longitude),
        bounds.northEast.longitude,
      );
      // Compared on screen: a pan lands on whole pixels, so a box of one point (a single marker) is never
      // reached exactly, and panning again at each end of move would loop for ever.
      const target = L.latLng(latitude, longitude);
      if (map.latLngToContainerPoint(target).distanceTo(map.latLngToContainerPoint(centre)) >= 1) {
        map.panTo(target);
      }
    };
    map.on('moveend', keepCentreInBounds);
    return () => void map.off('moveend', keepCentreInBounds);
  }, [map, store]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return (
    // Its own stacking context: the map's layers stay under the popups drawn over the screen.
    <Box
      sx={{ position: 'relative', isolation: 'isolate', height: '100%', pb: 'env(safe-area-inset-bottom)' }}
    >
      <MapContainer
        ref={setMap}
        center={INITIAL_CENTER}
        zoom={INITIAL_ZOOM}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        zoomControl={false}
        style={{ height: '100%', width: '100%' }}
      >
        <ZoomControl zoomInTitle={s().laboratory_map_zoom_in} zoomOutTitle={s().laboratory_map_zoom_out} />
        <TileLayer url={AppSettings.mapTileUrl} attribution={AppSettings.mapTileAttribution} />
        <Markers store={store} />
      </MapContainer>
      <ButtonBase
        aria-label={s().laboratory_map_my_position}
        onClick={() => {
          void store.requestLocationPermissions();
          moveCamera();
        }}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(24px + env(safe-area-inset-bottom))',
          zIndex: 1000,
          width: 56,
          height: 56,
          borderRadius: '50%',
          backgroundColor: LaboratoryColors.primary,
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
        }}
      >
        <TintedIcon icon="assets/images/svgs/icons/icon_geoloc.svg" color="#FFFFFF" size={26} />
      </ButtonBase>
    </Box>
  );
}
