// The app's one icon family: the Ionicons glyphs it draws, in a font of their own (see
// scripts/build-icons.js), so the app ships a few KB of icons instead of whole families.
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs, type IconName } from './icons/glyphs';

export type { IconName };

export const Icon = createIconSet(glyphs, 'curalar-icons', require('./icons/icons.ttf'));
