const units = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export function formatBytes(bytes: number, decimals = 2): string {
  const value = Number(bytes);
  if (!value || Number.isNaN(value)) return '0 Bytes';
  // toFixed throws above 100 places.
  const places = Math.min(Math.max(0, Math.floor(decimals) || 0), 100);
  const size = Math.abs(value);
  // Below 1 byte or beyond the last unit the power is clamped, so there is always a unit.
  const power = Math.min(
    Math.max(0, Math.floor(Math.log(size) / Math.log(1024))),
    units.length - 1,
  );
  const amount = parseFloat((size / Math.pow(1024, power)).toFixed(places));
  return `${value < 0 ? -amount : amount} ${units[power]}`;
}
