import { registerRootComponent } from 'expo';

// In the browser, an identity-provider redirect lands in a popup of this same app: hand the result
// to the opener and stop there.
import { completeAuthRedirect } from './src/platform/authRedirect';
import { runStoreProbeIfAsked } from './src/platform/storeProbe';

import App from './src/app/App';

if (!completeAuthRedirect() && !runStoreProbeIfAsked()) {
  registerRootComponent(App);
}
