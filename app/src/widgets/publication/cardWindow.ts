// Cards are about a screen tall: lists of them draw a few per batch and let go of rows off screen.
export const cardWindow = {
  initialNumToRender: 2,
  maxToRenderPerBatch: 2,
  removeClippedSubviews: true,
} as const;
