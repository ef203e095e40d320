/*
 * Replaces the picture picker in tests: both entry points record their source and settings in
 * shared state, then settle with the outcome the test has put there.
 */
import type { ImagePicker, PickedPicture, PickerSettings } from './types';
import { registerDouble } from '../testing';

/** What the next pick ends with: a picture, or a failure (a cancel is one). */
type Outcome = { picture: PickedPicture } | { error: Error };

export function testPicture(data = 'iVBORw0KGgo='): PickedPicture {
  return { data, mime: 'image/jpeg', width: 400, height: 400, path: 'file:///cache/picked.jpg' };
}

/** The picker as a test drives it. */
export const imagePickerDouble = {
  next: { picture: testPicture() } as Outcome,
  calls: [] as Array<{ source: 'gallery' | 'camera'; settings: PickerSettings }>,
};

registerDouble(() => {
  imagePickerDouble.next = { picture: testPicture() };
  // Emptied in place, so a reference to the array that a test holds stays current.
  imagePickerDouble.calls.length = 0;
});

function pick(source: 'gallery' | 'camera', settings: PickerSettings): Promise<PickedPicture> {
  imagePickerDouble.calls.push({ source, settings });
  // Not used up by the pick: the same outcome answers later picks until it is replaced or reset.
  const outcome = imagePickerDouble.next;
  return 'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.picture);
}

const testPicker: ImagePicker = {
  openPicker: (settings) => pick('gallery', settings),
  openCamera: (settings) => pick('camera', settings),
};

export default testPicker;
