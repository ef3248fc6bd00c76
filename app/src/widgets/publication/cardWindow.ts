// Cards are about a screen tall: a list of them starts with a few, adds one card per batch (each
// batch is one uninterrupted piece of work for the thread), and lets go of rows off screen.
export const cardWindow = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 1,
  removeClippedSubviews: true,
} as const;
