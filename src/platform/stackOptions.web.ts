import type { StackNavigationOptions } from '@react-navigation/stack';

// In the browser the stack would otherwise let the whole page scroll (page mode), which the web
// reset (body overflow hidden) forbids: a floating header keeps each screen in its own frame, so
// its scroll views scroll.
export const platformStackOptions: StackNavigationOptions = { headerMode: 'float' };
