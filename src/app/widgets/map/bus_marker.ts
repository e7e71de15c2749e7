import { assetUrl } from '../asset_url';

/** The bus picture of the maps' marker, drawn 60 px wide (the picture is 3:5). */
export const BUS_PIN = { src: 'img/bus_pin.png', width: 60, height: 100 } as const;

/** The marker's anchor in pixels from a fraction of the icon (0.2, 0.2 is near its top start corner). */
export function anchorPixels(anchor: readonly [number, number]): [number, number] {
  return [Math.round(BUS_PIN.width * anchor[0]), Math.round(BUS_PIN.height * anchor[1])];
}

/** The icon's rotation in degrees: a position without a heading points north. */
export function markerRotation(heading: number | null | undefined): number {
  return typeof heading === 'number' && Number.isFinite(heading) ? heading : 0;
}

/**
 * The marker's content: the picture inside an element of its own, which turns about the anchor (Leaflet
 * positions the marker's outer element itself, with a transform of its own).
 */
export function busMarkerHtml(label: string, anchor: readonly [number, number]): string {
  const alt = label.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return (
    `<div class="bus-marker-turn" style="transform-origin:${anchor[0] * 100}% ${anchor[1] * 100}%">` +
    `<img src="${assetUrl(BUS_PIN.src)}" width="${BUS_PIN.width}" height="${BUS_PIN.height}" alt="${alt}" draggable="false">` +
    `</div>`
  );
}

/** A map coordinate: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function mapCoordinate(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(90, Math.max(-90, latitude));
  return [lat, ((((longitude + 180) % 360) + 360) % 360) - 180];
}
