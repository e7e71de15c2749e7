// A long list draws an icon on every row it brings into view: a span painted through the icon as a mask
// costs one style, where an ion-icon is a component with its own shadow root, observer and parsed SVG.
const urls = new Map<string, string>();

// Outline icons leave their strokes to the icon component's style sheet: the mask needs them in the SVG.
const CLASS_ATTRS: Record<string, string> = {
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke='#000' stroke-width='32'",
};

/**
 * A CSS image of a bundled icon (an `ionicons/icons` data URL), to set as `--icon` on an element styled
 * with `mask-image: var(--icon)` and painted in `currentColor`.
 */
export function maskIcon(icon: string): string {
  let url = urls.get(icon);
  if (url === undefined) {
    const svg = icon.replace(/ class='([^']*)'/g, (_, names: string) =>
      names
        .split(' ')
        .map((name) => CLASS_ATTRS[name])
        .filter(Boolean)
        .map((attr) => ` ${attr}`)
        .join(''),
    );
    url = `url("${svg.replace(/"/g, "'").replace(/#/g, '%23')}")`;
    urls.set(icon, url);
  }
  return url;
}
