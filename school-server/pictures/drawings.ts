/*
 * Paints two pupil avatars and a school cover from plain shapes and hands them out as PNG bytes.
 * Each painter lays a gradient over a new canvas, then fills shapes from back to front; a later
 * fill covers an earlier one, so the order of the statements is the stacking order. The exported
 * functions go through one cache, so a picture is drawn on its first request and reused
 * afterwards.
 */
import { Canvas, circle, ellipse, minus, polygon, rect } from './png';

const SKIN = '#f0c8a4';
const HAIR = '#4b3427';
const EYES = '#2b2b33';

/** A pupil's head and shoulders in school uniform, 192 px square. */
function studentAvatar(kind: 'male' | 'female'): Buffer {
  const female = kind === 'female';
  const c = new Canvas(192, 192).gradient(female ? '#fbe3ec' : '#dcecfb', female ? '#f4c6d8' : '#b9d7f3');
  // Long hair falls behind the shoulders.
  if (female) c.fill(ellipse(96, 104, 52, 66), HAIR);
  // Centred below the 192 px edge, so just the top of the ellipse shows, from y 138 down, as
  // shoulders.
  c.fill(ellipse(96, 196, 74, 58), female ? '#a3346c' : '#1f5c96');
  // Collar and tie of the uniform.
  c.fill(
    polygon([
      [74, 140],
      [96, 166],
      [118, 140],
    ]),
    '#ffffff',
  );
  c.fill(
    polygon([
      [92, 150],
      [100, 150],
      [103, 178],
      [96, 186],
      [89, 178],
    ]),
    female ? '#f1b434' : '#c8102e',
  );
  // The neck comes after the collar to overlap its upper edge, and before the face, which hides
  // the top of the neck.
  c.fill(rect(84, 112, 108, 146), SKIN);
  c.fill(circle(56, 84, 8), SKIN);
  c.fill(circle(136, 84, 8), SKIN);
  c.fill(ellipse(96, 80, 40, 44), SKIN);
  // Hair on top, a girl's with a fringe swept to one side.
  c.fill(minus(ellipse(96, 58, 44, 28), rect(40, female ? 66 : 62, 152, 120)), HAIR);
  if (female)
    c.fill(
      polygon([
        [60, 62],
        [124, 48],
        [132, 62],
        [84, 74],
      ]),
      HAIR,
    );
  c.fill(circle(81, 84, 4.5), EYES);
  c.fill(circle(111, 84, 4.5), EYES);
  // The cut removes everything above y 101 from an ellipse spanning y 91 to 109, which leaves the
  // lower curve as a smile.
  c.fill(minus(ellipse(96, 100, 13, 9), rect(70, 80, 122, 101)), '#b5534d');
  c.fill(ellipse(96, 92, 3.5, 4), '#e2ad88');
  return c.png();
}

/** The school on a sunny day: a wide cover for the top of the language screen, 960 × 400 px. */
function schoolCover(): Buffer {
  const c = new Canvas(960, 400).gradient('#7dbcf5', '#e3f2ff');
  c.fill(circle(820, 80, 38), '#ffe48a');
  for (const [x, y, rx, ry] of [
    [170, 86, 64, 22],
    [220, 74, 48, 20],
    [610, 64, 56, 18],
  ] as const)
    c.fill(ellipse(x, y, rx, ry), '#ffffff');
  // The hills reach up to y 240 and 252; the lawn filled next hides them from y 318 down.
  c.fill(ellipse(160, 330, 320, 90), '#86bd6f');
  c.fill(ellipse(820, 336, 300, 84), '#7cb266');
  c.fill(rect(0, 318, 960, 400), '#5f9e4f');

  // The hall: two wings, a central tower with a clock, a flag of the school's colour.
  const wall = '#d9b48b';
  const roof = '#8a4b38';
  c.fill(rect(250, 200, 710, 322), wall);
  c.fill(
    polygon([
      [236, 204],
      [480, 150],
      [724, 204],
    ]),
    roof,
  );
  // The tower must follow the wings' roof, whose peak at y 150 lies behind it.
  c.fill(rect(420, 122, 540, 322), '#e3c29c');
  c.fill(
    polygon([
      [408, 126],
      [480, 70],
      [552, 126],
    ]),
    roof,
  );
  c.fill(rect(478, 30, 482, 72), '#5b5b5b');
  c.fill(
    polygon([
      [482, 32],
      [522, 42],
      [482, 52],
    ]),
    '#003564',
  );
  c.fill(circle(480, 156, 20), '#fdfaf2');
  c.fill(rect(479, 142, 481.5, 157), '#333333');
  c.fill(rect(480, 155, 492, 157.5), '#333333');
  // The columns leave out x 420 to 540, where the tower stands.
  for (const x of [272, 316, 360, 572, 616, 660])
    for (const y of [222, 270]) {
      c.fill(rect(x, y, x + 30, y + 32), '#fdfaf2');
      c.fill(rect(x + 3, y + 3, x + 27, y + 29), '#9fd0f2');
      c.fill(rect(x + 14, y + 3, x + 16, y + 29), '#fdfaf2');
    }
  // The circle's radius is half the door's width of 48 and its centre lies on the door's top edge,
  // which makes a round arch.
  c.fill(rect(456, 250, 504, 322), '#6b3a26');
  c.fill(circle(480, 250, 24), '#6b3a26');
  c.fill(rect(479, 232, 481, 322), '#8c5a3c');
  c.fill(
    polygon([
      [452, 322],
      [508, 322],
      [560, 400],
      [400, 400],
    ]),
    '#d8d2c4',
  );

  for (const [x, r] of [
    [120, 46],
    [196, 34],
    [800, 42],
    [868, 52],
  ] as const) {
    c.fill(rect(x - 6, 300, x + 6, 340), '#6d4a2f');
    // The crown's centre sits 0.6 r above the trunk's top, so the crown overlaps the trunk: r 46
    // gives a centre at y 272.4 and a lower edge at 318.4.
    c.fill(circle(x, 300 - r * 0.6, r), '#3f8a3a');
  }
  return c.png();
}

const drawn = new Map<string, Buffer>();
/**
 * Callers with the same key share one Buffer, so none may write to it. When `draw` throws, nothing
 * is stored and the next call tries again.
 */
const once = (key: string, draw: () => Buffer): Buffer => {
  let png = drawn.get(key);
  if (!png) drawn.set(key, (png = draw()));
  return png;
};

export const maleStudentPng = (): Buffer => once('male', () => studentAvatar('male'));
export const femaleStudentPng = (): Buffer => once('female', () => studentAvatar('female'));
export const schoolCoverPng = (): Buffer => once('cover', schoolCover);
