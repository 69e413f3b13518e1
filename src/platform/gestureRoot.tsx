// Type entry for gestureRoot.native.tsx / gestureRoot.web.tsx.
export { GestureRoot } from './gestureRoot.native';
