// Animations may run on the UI thread: the native animated module is there.
export const nativeDriver = true;
