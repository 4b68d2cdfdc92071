import type { ImageSourcePropType } from 'react-native';

/** Picture roles; every flavour ships its own files (see scripts/artwork and this folder). */
export type FlavourImages = {
  app_icon: ImageSourcePropType;
  logo: ImageSourcePropType;
  full_white_logo: ImageSourcePropType;
  white_logo: ImageSourcePropType;
  splash1: ImageSourcePropType;
  splash2: ImageSourcePropType;
  splash3: ImageSourcePropType;
  splash4: ImageSourcePropType;
};
