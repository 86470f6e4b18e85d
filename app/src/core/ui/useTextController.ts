import { useCallback, useSyncExternalStore } from 'react';
import { TextController } from '../state/TextController';

/** The controller's text, redrawing on each change (typed or set by code). */
export function useControllerText(controller: TextController): string {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text, () => controller.text);
}
