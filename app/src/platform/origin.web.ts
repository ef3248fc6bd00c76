// The web export is served by the API server itself, so its origin is the service address.
export function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
