export type LoggedEvent = { name: string; params?: object };

const events: LoggedEvent[] = [];

// A small in-process recorder; a real analytics backend can be plugged in here later.
export function logEvent(name: string, params?: object): void {
  events.push(params === undefined ? { name } : { name, params });
}

export function loggedEvents(): readonly LoggedEvent[] {
  return events;
}
