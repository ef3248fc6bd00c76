// A pull at the top of a scrolling element, by touch or by mouse drag, for the browser, where
// the list has no pull-to-refresh of its own.

/** How far the spinner must come down before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** How far it comes down at the most. */
export const PULL_LIMIT = 96;
// Below this a mouse movement is still a click.
const SLOP = 6;
// The spinner follows the pointer at half its pace, as the native control does.
const RESISTANCE = 0.5;

/** How far the spinner stands for a pointer this far below where it went down. */
export const pullDistance = (moved: number) =>
  moved <= SLOP ? 0 : Math.min(PULL_LIMIT, (moved - SLOP) * RESISTANCE);

export type PullHandlers = {
  /** The element that scrolls: a pull starts only while it stands at its top. */
  scroller(): HTMLElement | null | undefined;
  /** False while a refresh runs: no new pull starts. */
  enabled(): boolean;
  /** The spinner's distance, 0 when the pull ends. */
  onPull(distance: number): void;
  /** Let go far enough. */
  onRefresh(): void;
};

/** Listens on `frame` (the element holding the list); answers the function that stops it. */
export function listenForPull(frame: HTMLElement, handlers: PullHandlers): () => void {
  let start: number | undefined;
  let distance = 0;

  const begin = (y: number) => {
    const scroller = handlers.scroller();
    start = handlers.enabled() && scroller && scroller.scrollTop <= 0 ? y : undefined;
    distance = 0;
  };
  // True while the movement is a pull, so that the browser's own handling is held back.
  const move = (y: number): boolean => {
    if (start === undefined) return false;
    if (y < start || (handlers.scroller()?.scrollTop ?? 0) > 0) {
      // Up, or the list scrolled after all: an ordinary scroll.
      cancel();
      return false;
    }
    distance = pullDistance(y - start);
    handlers.onPull(distance);
    return distance > 0;
  };
  const cancel = () => {
    if (start === undefined) return;
    start = undefined;
    if (distance > 0) handlers.onPull(0);
    distance = 0;
  };
  // Answers whether there was a pull, whose click is then no press.
  const end = (): boolean => {
    if (start === undefined) return false;
    const pulled = distance;
    start = undefined;
    distance = 0;
    handlers.onPull(0);
    if (pulled >= PULL_THRESHOLD) handlers.onRefresh();
    return pulled > 0;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY);
    else cancel();
  };
  const onTouchMove = (event: TouchEvent) => {
    if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = () => void end();

  const swallowClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const onMouseMove = (event: MouseEvent) => {
    if (!move(event.clientY)) return;
    // A drag would otherwise select the texts it passes over.
    event.preventDefault();
    window.getSelection()?.removeAllRanges();
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    if (!end()) return;
    // The click that follows this mouseup ends a drag, not a press of what lies under it.
    window.addEventListener('click', swallowClick, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    begin(event.clientY);
    if (start === undefined) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  frame.addEventListener('touchstart', onTouchStart, { passive: true });
  frame.addEventListener('touchmove', onTouchMove, { passive: false });
  frame.addEventListener('touchend', onTouchEnd);
  frame.addEventListener('touchcancel', cancel);
  frame.addEventListener('mousedown', onMouseDown);
  return () => {
    frame.removeEventListener('touchstart', onTouchStart);
    frame.removeEventListener('touchmove', onTouchMove);
    frame.removeEventListener('touchend', onTouchEnd);
    frame.removeEventListener('touchcancel', cancel);
    frame.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}
