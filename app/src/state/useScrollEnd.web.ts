// A browser sends no momentum events: the end counts when a scroll rests near it.
export { useRestEnd as useScrollEnd } from './scrollEnd';
