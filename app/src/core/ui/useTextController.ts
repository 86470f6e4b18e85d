import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { TextController } from '../state/TextController';

/** The controller's text, redrawing on each change (typed or set by code). */
export function useControllerText(controller: TextController): string {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text, () => controller.text);
}

/** A form's own controllers, one per field name: made once with the screen and disposed when it goes. */
export function useTextControllers<K extends string>(names: readonly K[]): Record<K, TextController> {
  const [controllers] = useState(() => Object.fromEntries(names.map((name) => [name, new TextController()])) as Record<K, TextController>);
  useEffect(() => () => Object.values<TextController>(controllers).forEach((controller) => controller.dispose()), [controllers]);
  return controllers;
}
