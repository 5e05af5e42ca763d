/*
 * Builds the configuration store from the seed's entries and shares it between the routes and
 * reset, which also drops a closed window.
 */
import { defineResource } from '../resource';
import type { Seed } from '../seed';
import { configurationRoutes } from './routes';
import { ConfigurationStore } from './store';

export function createConfiguration(seed: Seed) {
  const configuration = new ConfigurationStore(seed.configuration);
  return defineResource({
    store: configuration,
    routes: ({ api, control }) => configurationRoutes(api, control, configuration),
    reset: () => configuration.reset(),
  });
}
