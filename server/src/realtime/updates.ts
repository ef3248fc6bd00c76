// "update" tells a member's channels to load the chat list and the unread count again. In a
// busy conversation it would go with every message, and each one costs the member's apps two
// loads: a member is told at once, then at most once per `windowMs` while more come, the last
// change always followed by an "update".
export function coalescedUpdates(emit: (memberIds: number[]) => void, windowMs = 250) {
  // Members told within the window; true when more has changed since.
  const cooling = new Map<number, boolean>();
  let timer: NodeJS.Timeout | undefined;

  const tick = () => {
    const due: number[] = [];
    for (const [memberId, pending] of cooling) {
      if (pending) {
        due.push(memberId);
        cooling.set(memberId, false);
      } else {
        cooling.delete(memberId);
      }
    }
    if (due.length > 0) emit(due);
    if (cooling.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  return {
    tell(memberIds: readonly number[]) {
      const now: number[] = [];
      for (const memberId of memberIds) {
        if (cooling.has(memberId)) {
          cooling.set(memberId, true);
        } else {
          cooling.set(memberId, false);
          now.push(memberId);
        }
      }
      if (now.length > 0) emit(now);
      if (!timer && cooling.size > 0) timer = setInterval(tick, windowMs).unref();
    },
    close() {
      clearInterval(timer);
      cooling.clear();
    },
  };
}
