import React, { createContext, ReactNode, useContext } from 'react';
import { AppCubits } from '../state/AppCubits';

const AppCubitsContext = createContext<AppCubits | null>(null);

export function AppCubitsProvider({ cubits, children }: { cubits: AppCubits; children: ReactNode }) {
  return <AppCubitsContext.Provider value={cubits}>{children}</AppCubitsContext.Provider>;
}

export function useAppCubits(): AppCubits {
  const cubits = useContext(AppCubitsContext);
  if (!cubits) throw new Error('useAppCubits needs an AppCubitsProvider above it');
  return cubits;
}
