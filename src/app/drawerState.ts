import { createContext, useContext } from 'react';

export interface DrawerControls {
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
  /** Whether the drawer is shown (the menu button says so to screen readers). */
  isOpen?: boolean;
}

export const DrawerContext = createContext<DrawerControls>({
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
  toggleDrawer: () => undefined,
});

export const useDrawer = () => useContext(DrawerContext);
