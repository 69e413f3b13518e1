import { createContext, useContext } from 'react';

export interface DrawerControls {
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
}

export const DrawerContext = createContext<DrawerControls>({
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
  toggleDrawer: () => undefined,
});

export const useDrawer = () => useContext(DrawerContext);
