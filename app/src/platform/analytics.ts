// Where a real analytics backend plugs in; until then events go nowhere, so nothing piles up.
export function logEvent(_name: string, _params?: object): void {}
