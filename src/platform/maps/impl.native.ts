/*
 * Picks the launcher once, at load; any system but iOS gets Android's.
 */
import { Linking, Platform } from 'react-native';
import { androidMaps, appleMaps } from './linkingMaps';

export default Platform.OS === 'ios' ? appleMaps(Linking) : androidMaps(Linking);
