import type { CSSProperties } from 'react';
import type { RoutePhase } from './route';

/** The toolkit's default page-transition time. */
export const DEFAULT_TRANSITION_MS = 300;

export type TransitionKind = 'fade' | 'fadeUpwards' | 'slideUp';

/** Keyframes of the route transitions, put once in the page by the navigator host. */
export const ROUTE_KEYFRAMES = `
@keyframes nav-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes nav-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes nav-fade-upwards-in { from { opacity: 0; transform: translateY(8%) } to { opacity: 1; transform: none } }
@keyframes nav-fade-upwards-out { from { opacity: 1; transform: none } to { opacity: 0; transform: translateY(8%) } }
@keyframes nav-slide-up-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes nav-slide-up-out { from { transform: none } to { transform: translateY(100%) } }
`;

const keyframeNames: Record<TransitionKind, string> = {
  fade: 'nav-fade',
  fadeUpwards: 'nav-fade-upwards',
  slideUp: 'nav-slide-up',
};

/** The style of an opaque page in the given phase of its transition. */
export const transitionStyle = (
  kind: TransitionKind,
  phase: RoutePhase,
  durationMs: number,
): CSSProperties => {
  const base: CSSProperties = { position: 'absolute', inset: 0, backgroundColor: '#FFFFFF' };
  if (phase === 'active' || durationMs === 0) return base;
  const direction = phase === 'entering' ? 'in' : 'out';
  return {
    ...base,
    animation: `${keyframeNames[kind]}-${direction} ${durationMs}ms ease-in-out forwards`,
  };
};
