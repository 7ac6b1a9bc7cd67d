/**
 * Imported first by `main`: the store's worker starts building the store, and the device plugin and
 * the home's code downloading, while the rest of the app's code is evaluated, which on a slow phone
 * takes hundreds of milliseconds.
 */
import { precarregarMotorBanco } from '../platform/banco';
import { precarregarPluginDispositivo } from '../platform/device';

precarregarMotorBanco();
precarregarPluginDispositivo();

/** The home's code; a failure is reported where it is awaited. */
export const homeCedo = import('../screens/home');
homeCedo.catch(() => undefined);
