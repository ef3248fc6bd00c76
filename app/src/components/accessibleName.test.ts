/*
 * Checks that the parts are joined in order with ", " and that empty, blank, null, undefined and
 * false ones leave no stray comma.
 */
import { accessibleName } from './accessibleName';

test.each([
  [['12', 'Like'], '12, Like'],
  [['0', 'Comments'], '0, Comments'],
  [['Ivo Brand', 'Gold account'], 'Ivo Brand, Gold account'],
  [['Ivo Brand', undefined], 'Ivo Brand'],
  [['', 'Like'], 'Like'],
  [[' ', null, false, 'Like'], 'Like'],
] as const)('%j reads "%s"', (parts, name) => {
  expect(accessibleName(...parts)).toBe(name);
});
