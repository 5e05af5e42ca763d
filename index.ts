/*
 * Registers the root component under the app's name and, in a browser, also mounts it in the
 * page's root element.
 */
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import AppRoot from './app/AppRoot';
import { AppRecord } from './app/AppRecord';

AppRegistry.registerComponent(AppRecord.name, () => AppRoot);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(AppRecord.name, { rootTag: document.getElementById('root') });
}
