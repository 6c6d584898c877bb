import { createContext, useContext } from 'react';

/** True inside the page frame's `main`: a page body there must not open a second one. */
export const MainLandmarkContext = createContext(false);

export function useInsideMain(): boolean {
  return useContext(MainLandmarkContext);
}
