import { createContext, useContext } from 'react';

/** The id of the navigator page a view is rendered in; null outside the navigator. */
export const RotaContext = createContext<number | null>(null);

export function useRotaId(): number | null {
  return useContext(RotaContext);
}
