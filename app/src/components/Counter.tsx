export type CounterProps = { value: number | string };

// Compact count: thousands as "K", millions as "M", halves rounded up.
export function counterText(value: number | string): string {
  const amount = Number(value);
  const whole = Math.trunc(amount);
  if (whole >= 1000000) return `${Math.round(amount / 1000000)}M`;
  if (whole >= 1000) return `${Math.round(amount / 1000)}K`;
  return String(value);
}

// Gives the text only: place it inside a Text.
export function Counter({ value }: CounterProps) {
  return counterText(value);
}
