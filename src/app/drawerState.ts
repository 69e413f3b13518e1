import { requiredContext } from './requiredContext';

export interface DrawerControls {
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
  /** Whether the drawer is shown (the menu button says so to screen readers). */
  isOpen?: boolean;
}

export const [DrawerContext, useDrawer] = requiredContext<DrawerControls>('DrawerContext');
