// "9" in a mask stands for one digit; every other character is written as it stands.
// Only digits are taken from what was typed, and a literal is written only when a digit follows it,
// so deleting back over a separator works.
export function applyMask(text: string, mask: string): string {
  const digits = text.replace(/\D/g, '');
  let result = '';
  let next = 0;
  for (const symbol of mask) {
    if (next >= digits.length) break;
    if (symbol === '9') {
      result += digits[next];
      next += 1;
    } else {
      result += symbol;
    }
  }
  return result;
}
