import { AppRegistry } from 'react-native';
import { startPlatformBundle } from '../ui/assetLocator';
import { makeRoot } from './Root';

// The platform bundle's start-up: point the image locator at the loaded bundle.
startPlatformBundle();

AppRegistry.registerComponent('VUVediv', () => makeRoot('panelHost'));
AppRegistry.registerComponent('plug', () => makeRoot('plug'));
