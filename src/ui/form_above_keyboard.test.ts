import { formScrollTarget } from './form_above_keyboard';

// 250 high above the keyboard; the field's label may float up to 16 above its top.
test.each([
  ['scrolls the least that shows the button under the field', 0, 100, 300, 50],
  ['stays where field and button already show', 60, 100, 300, 60],
  ['comes back up to the field when scrolled past it', 200, 100, 300, 84],
  ['puts the field first when the two do not fit together', 0, 100, 500, 84],
  ['never scrolls above the top of the form', 0, 10, 200, 0],
])('%s', (_, offset, fieldTop, buttonBottom, target) => {
  expect(formScrollTarget({ offset, viewport: 250, fieldTop, buttonBottom })).toBe(target);
});
