// The browser's icon families draw from the glyphs the app names (iconGlyphs.web.ts, written by
// scripts/iconGlyphs.ts) instead of the whole tables, which would be a large part of the first script.
// The fonts and the font names are the package's own, so a font is fetched as before, when first drawn.
import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPHS } from './iconGlyphs.web';

const family = (type: string, fontName: string, font: number) => createIconSet(GLYPHS[type] ?? {}, fontName, font);

/** The icon families by the name `Icon` takes. */
export const FAMILIES = {
  material: family('material', 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf')),
  'material-community': family(
    'material-community',
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  'font-awesome': family('font-awesome', 'FontAwesome', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf')),
  antdesign: family('antdesign', 'anticon', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf')),
  foundation: family('foundation', 'foundation', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Foundation.ttf')),
  entypo: family('entypo', 'entypo', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf')),
};
