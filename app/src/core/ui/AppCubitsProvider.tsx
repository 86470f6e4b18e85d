/*
 * Hands one `CubitSource` down the tree through React context; the context defaults to null, so a
 * component without a provider above it gets an error at once.
 */
import React, { createContext, ReactNode, useContext } from 'react';

import type { CubitSource } from '../state/AppCubits';

const AppCubitsContext = createContext<CubitSource | null>(null);

export function AppCubitsProvider({ cubits, children }: { cubits: CubitSource; children: ReactNode }) {
  return <AppCubitsContext.Provider value={cubits}>{children}</AppCubitsContext.Provider>;
}

export function useAppCubits(): CubitSource {
  const cubits = useContext(AppCubitsContext);
  if (!cubits) throw new Error('useAppCubits needs an AppCubitsProvider above it');
  return cubits;
}
