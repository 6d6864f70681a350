/*
 * Importing BareApp registers `bare`, which must happen before `runApplication` looks it up.
 */
import { AppRegistry } from 'react-native';
import './BareApp';

AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') as unknown as number });
