import {registerRootComponent} from 'expo';
import {createElement} from 'react';
import {CustomRouter} from './router/custom_router';
import {startAnimationsWithTheDriverThatExists} from './style/common_classes/web_animation_driver';
import {loadEnvAsset} from './utils/env_asset';
import {LiveValue} from './utils/live_value';
import {useLiveValue} from './utils/use_live_value';
import {MyApp} from './my_app';

/** True once the packaged settings have been loaded (or found missing). */
const settingsLoaded = new LiveValue<boolean>(false);

/**
 * What the native host runs. Android and iOS run the component registered as "main" as soon as
 * the bundle has been evaluated, so it is registered at once and shows nothing until the
 * settings have loaded; only then does the app itself start.
 */
function LaunchRoot() {
  const loaded = useLiveValue(settingsLoaded, false);
  return loaded ? createElement(MyApp) : null;
}

/** Start-up: the router first, then the packaged settings, then the UI. */
export function main(): Promise<void> {
  CustomRouter.router;
  startAnimationsWithTheDriverThatExists();
  registerRootComponent(LaunchRoot);
  return loadEnvAsset(require('../assets/app.env')).then(() => settingsLoaded.add(true));
}
