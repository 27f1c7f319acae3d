import { PHOTO_LONGEST_SIDE, photoSize } from './photo-size';

test.each([
  // A 12 MP phone photo keeps its size, as on Android.
  [4032, 3024, 4032, 3024],
  [3024, 4032, 3024, 4032],
  [640, 480, 640, 480],
  // A 50 MP sensor's picture is scaled to the same longest side, keeping its shape.
  [8160, 6120, PHOTO_LONGEST_SIDE, 3024],
  [6120, 8160, 3024, PHOTO_LONGEST_SIDE],
  [20000, 10, PHOTO_LONGEST_SIDE, 2],
])('a %i × %i photo is drawn at %i × %i', (width, height, drawnWidth, drawnHeight) => {
  expect(photoSize(width, height)).toEqual({ width: drawnWidth, height: drawnHeight });
});
