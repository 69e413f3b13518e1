// Type entry for drawerSwipe.native.tsx / drawerSwipe.web.tsx.
export { DrawerSwipe } from './drawerSwipe.native';
export type { DrawerSwipeProps } from './drawerSwipe.native';
