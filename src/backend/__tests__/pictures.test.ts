/*
 * Checks how a picture's file extension is read from its address and how a stored picture's path
 * is cut out of its public address.
 */
import { pictureExtension, picturePath } from '../pictures';

jest.mock('../clients', () => ({}));
// A hoisted mock factory cannot use the file's imports, so it loads the fake log through
// requireActual.
jest.mock('../../platform', () => ({ log: jest.requireActual('../../../test/fakes/platform').log }));

// Only the last path segment counts, and its letter case is kept; without a usable name the answer
// is jpg.
describe('pictureExtension', () => {
  it.each([
    ['a phone file', 'file:///data/cache/ImagePicker/3F2A.jpg', 'jpg'],
    ['the last point counts', 'file:///cache/my.photo.PNG', 'PNG'],
    ['a web data address', 'data:image/png;base64,iVBORw0KGgo=', 'png'],
    ['a web blob address has no name', 'blob:http://127.0.0.1:8081/6c1d-4e2f', 'jpg'],
    ['a point only in a folder name', 'file:///cache.dir/picture', 'jpg'],
  ])('%s', (_name, uri, expected) => {
    expect(pictureExtension(uri)).toBe(expected);
  });
});

describe('picturePath', () => {
  it.each([
    ['a public address', 'http://127.0.0.1:54321/storage/v1/object/public/events/u1/42-1.jpg'],
    ['a bare path', 'u1/42-1.jpg'],
  ])('keeps the folder and file name of %s', (_name, picture) => {
    expect(picturePath(picture)).toBe('u1/42-1.jpg');
  });
});
