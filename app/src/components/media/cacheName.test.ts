/*
 * Pins the naming of cache files with fixed values, from the string hash through its base-61 key
 * to the finished name and path segment. Files already on a device are found again by these names
 * alone, so a changed result here means that existing copies are no longer found.
 */
import { addressKey, base61, cacheName, extensionOf, fileSegment, stringHash } from './cacheName';

/**
 * Long enough to overflow 32 bits many times over, which tests the wrapping.
 */
const long = `https://cdn.plovix.app/${'x'.repeat(2000)}.mp4`;

// Expected values computed independently (Java's String.hashCode agrees on the hashes).
test.each([
  ['the empty address', '', 0, ''],
  ['only zero units', '\u0000\u0000', 0, ''],
  ['one letter', 'a', 97, '1A'],
  ['a word', 'hello', 99162322, '79RmP'],
  ['the smallest hash', 'polygenelubricants', -2147483648, 'Z2x64oX'],
  ['a negative hash', 'https://cdn.plovix.app/media/a.jpg', -1080256433, 'Z1h1esQ'],
  ['a query part', 'https://cdn.plovix.app/media/a.jpg?x=1', -200784324, 'ZeuzLi'],
  ['Cyrillic', 'https://cdn.plovix.app/фото/снимок.jpg', -1145727314, 'Z1lJFqY'],
  ['a surrogate pair', '😀.png', 928399134, '163czV'],
  ['2000 letters', long, 907131229, '14vuVK'],
])('%s', (_label, uri, hash, key) => {
  expect(stringHash(uri)).toBe(hash);
  expect(addressKey(uri)).toBe(key);
});

// 60 is the last single digit; 61 leaves remainder 0 and then 1, giving "10". A negative value
// only gains the leading Z.
test.each([
  [0, ''],
  [60, 'Y'],
  [61, '10'],
  [-61, 'Z10'],
  [2147483647, '2x64oW'],
])('base61(%p) is %p', (value, digits) => {
  expect(base61(value)).toBe(digits);
});

test.each([
  ['https://h/a.jpg', 'jpg'],
  ['https://h/a.jpg?x=1', 'jpg?x=1'],
  ['https://h/v.tar.mp4', 'mp4'],
  ['https://h/a.', ''],
])('the extension of %p is %p', (uri, extension) => {
  expect(extensionOf(uri)).toBe(extension);
});

test('addresses differing only by a query part get different names', () => {
  const plain = 'https://cdn.plovix.app/media/a.jpg';
  const query = `${plain}?x=1`;
  expect(cacheName(addressKey(plain), plain)).toBe('Z1h1esQ.jpg');
  expect(cacheName(addressKey(query), query)).toBe('ZeuzLi.jpg?x=1');
  expect(cacheName('', 'https://h/a.png')).toBe('.png');
});

// Slashes of both kinds become underscores first; encoding then turns "?", "=" and "#" into %3F,
// %3D and %23.
test.each([
  ['Z1h1esQ.jpg', 'Z1h1esQ.jpg'],
  ['ZeuzLi.jpg?x=1', 'ZeuzLi.jpg%3Fx%3D1'],
  ['1A.com/media/a', '1A.com_media_a'],
  ['1A./x\\y#z', '1A._x_y%23z'],
])('the file segment of %p stays one segment: %p', (name, segment) => {
  expect(fileSegment(name)).toBe(segment);
  expect(fileSegment(name)).not.toMatch(/[/\\?#]/);
});
