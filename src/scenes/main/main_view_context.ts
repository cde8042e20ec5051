// How the tab screens inside the main frame reach the frame's view model.
import { createContext, useContext } from 'react';
import type { MainViewModel } from './main_view_model';

export const MainViewModelContext = createContext<MainViewModel | undefined>(undefined);

/** The frame's view model, for the tab screens inside it (they may select a tab); none outside the frame. */
export function useMainViewModel(): MainViewModel | undefined {
  return useContext(MainViewModelContext);
}
