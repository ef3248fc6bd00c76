// Cards are about a screen tall: lists of them draw a few per batch and let go of rows off screen.
export const cardWindow = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 2,
  removeClippedSubviews: true,
} as const;
