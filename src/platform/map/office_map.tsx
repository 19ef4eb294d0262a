/**
 * The check-in map: raster tiles, the office with its radius, the phone's marker. Leaflet lives
 * in this module only, which the check-in screen loads as a part of its own (the panel does not
 * wait for it).
 */
import 'leaflet/dist/leaflet.css';
import './office_map.css';
import L from 'leaflet';
import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { Circle, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import type { LatLng, MapController } from './map_controller';

// Material "business" glyph, drawn without an image asset.
const BUILDING_PATH =
  'M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z';

const officeIcon = L.divIcon({
  className: 'quorin-office-marker',
  iconSize: [36, 36],
  iconAnchor: [18, 18],
  html:
    '<div style="width:36px;height:36px;border-radius:50%;background:#fff;box-shadow:0 2px 6px rgba(0,0,0,.25);display:flex;align-items:center;justify-content:center">' +
    `<svg width="20" height="20" viewBox="0 0 24 24" fill="#1E7ED4" aria-hidden="true"><path d="${BUILDING_PATH}"/></svg></div>`,
});

function phoneIcon(color: string): L.DivIcon {
  return L.divIcon({
    className: 'quorin-phone-marker',
    iconSize: [28, 28],
    iconAnchor: [14, 14],
    html: `<div style="box-sizing:border-box;width:28px;height:28px;border-radius:50%;background:${color};border:3px solid #fff;box-shadow:0 0 8px ${color}66"></div>`,
  });
}

const GREEN_ICON = phoneIcon('#2B9255');
const RED_ICON = phoneIcon('#C74F4F');

function Attach({ controller }: { controller: MapController }): null {
  const map = useMap();
  useEffect(() => {
    controller.attach(map);
    // The container gets its final size after the first layout.
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => {
      observer.disconnect();
      controller.attach(null);
    };
  }, [map, controller]);
  return null;
}

export interface OfficeMapProps {
  office: LatLng;
  radiusMeters: number;
  phone: LatLng | null;
  withinRadius: boolean;
  tileUrl: string;
  controller: MapController;
  /** How far a sheet over the map's lower edge reaches in; the attribution stays above it. */
  bottomInset?: number;
}

/** Leaflet fills "{r}" with "@2x" on dense screens by itself; the map asks for plain tiles only. */
const PLAIN_TILES = { r: '' };

function OfficeMapView({ office, radiusMeters, phone, withinRadius, tileUrl, controller, bottomInset = 0 }: OfficeMapProps): ReactNode {
  const center = useMemo<[number, number]>(() => [office.lat, office.lng], [office.lat, office.lng]);
  const style = useMemo(() => ({ width: '100%', height: '100%', '--office-map-bottom-inset': `${bottomInset}px` }), [bottomInset]);
  return (
    <MapContainer center={center} zoom={17} maxZoom={19} zoomControl={false} className="office-map" style={style} aria-label="Peta lokasi">
      <TileLayer
        {...PLAIN_TILES}
        url={tileUrl}
        subdomains="abc"
        maxNativeZoom={19}
        maxZoom={19}
        detectRetina={false}
        attribution='&copy; OpenStreetMap contributors &copy; CARTO'
      />
      <Circle
        center={center}
        radius={radiusMeters}
        pathOptions={{ color: '#1E7ED4', opacity: 0.35, weight: 2, fillColor: '#1E7ED4', fillOpacity: 0.08 }}
      />
      <Marker position={center} icon={officeIcon} keyboard={false} title="Kantor" />
      {phone && (
        <Marker position={[phone.lat, phone.lng]} icon={withinRadius ? GREEN_ICON : RED_ICON} keyboard={false} title="Posisi Anda" />
      )}
      <Attach controller={controller} />
    </MapContainer>
  );
}

/** Redraws only when its own inputs change (never for the screen's clock). */
export const OfficeMap = memo(OfficeMapView, (a, b) =>
  a.office.lat === b.office.lat &&
  a.office.lng === b.office.lng &&
  a.radiusMeters === b.radiusMeters &&
  a.phone?.lat === b.phone?.lat &&
  a.phone?.lng === b.phone?.lng &&
  a.withinRadius === b.withinRadius &&
  a.tileUrl === b.tileUrl &&
  a.controller === b.controller &&
  a.bottomInset === b.bottomInset,
);

export default OfficeMap;
