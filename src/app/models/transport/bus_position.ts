import { isJsonMap } from '@/app/models/json_read';

/** A bus's position as its node holds it (see the driver's screen): degrees; heading null when unknown. */
export interface BusPosition {
  latitude: number;
  longitude: number;
  heading: number | null;
}

/** The node's value of a fix, written whole on every publication. */
export function positionNode(
  latitude: number,
  longitude: number,
  heading: number | null,
  headingAccuracy: number | null,
): Record<string, number | null> {
  return { latitude, longitude, heading, headingAccuracy };
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * A node event's value as a position: an absent node, or one without a numeric latitude and longitude,
 * is no position (the bus is offline). Extra keys are ignored; a heading is read through its text form,
 * so a heading sent as text still turns the marker, and anything else is no heading.
 */
export function readBusPosition(value: unknown): BusPosition | null {
  let map: unknown;
  try {
    map = JSON.parse(JSON.stringify(value ?? null));
  } catch {
    return null;
  }
  if (!isJsonMap(map)) return null;
  const latitude = finite(map['latitude']);
  const longitude = finite(map['longitude']);
  if (latitude === null || longitude === null) return null;
  const raw = map['heading'];
  const heading = raw === null || raw === undefined ? null : Number.parseFloat(String(raw));
  return { latitude, longitude, heading: Number.isFinite(heading) ? heading : null };
}
