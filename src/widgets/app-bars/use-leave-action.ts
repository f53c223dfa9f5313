import { useNavigator } from '../navigation/index.ts';

/** The screen's own back or close action, else the navigator's back action (the route may refuse it). */
export function useLeaveAction(action: (() => void) | undefined): () => void {
  const navigator = useNavigator();
  return action ?? (() => void navigator.maybePop());
}
