// A browser has no native animated module: animations run in JavaScript.
export const nativeDriver = false;
