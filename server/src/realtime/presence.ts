// Who has at least one live channel; kept in memory because it means nothing after a restart.
export class Presence {
  private readonly sockets = new Map<number, number>();

  join(memberId: number): void {
    this.sockets.set(memberId, (this.sockets.get(memberId) ?? 0) + 1);
  }

  leave(memberId: number): void {
    const left = (this.sockets.get(memberId) ?? 0) - 1;
    if (left > 0) this.sockets.set(memberId, left);
    else this.sockets.delete(memberId);
  }

  isOnline = (memberId: number): boolean => this.sockets.has(memberId);
}
