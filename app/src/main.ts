import {registerRootComponent} from 'expo';
import {CustomRouter} from './router/custom_router';
import {loadEnvAsset} from './utils/env_asset';
import {MyApp} from './my_app';

/** Start-up: the router first, then the packaged settings, then the UI. */
export async function main(): Promise<void> {
  CustomRouter.router;
  await loadEnvAsset(require('../assets/app.env'));
  registerRootComponent(MyApp);
}
