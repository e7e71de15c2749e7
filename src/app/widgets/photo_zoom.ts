export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

/** Zoom clamped to its range; back at 1 the picture returns to its place. */
export function zoomTo(state: ZoomState, scale: number): ZoomState {
  const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
  return s === MIN_SCALE ? { scale: 1, x: 0, y: 0 } : { ...state, scale: s };
}

/** Pan, only while zoomed in. */
export function panBy(state: ZoomState, dx: number, dy: number): ZoomState {
  return state.scale > 1 ? { ...state, x: state.x + dx, y: state.y + dy } : state;
}
