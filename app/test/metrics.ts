// The phone the tests lay out on: 390 x 844 points with a notch and a home indicator.
export const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
