/*
 * Builds the Expo configuration for one brand, chosen when the configuration is evaluated. The
 * default export looks the brand key up in a table, stops with an error when there is no entry,
 * and spreads the incoming config first so that the brand's values win over it. One entry feeds
 * the app identifiers, the URL scheme, the icons, the web build and the config plugin, which keeps
 * them in step. The server address travels separately in `extra`, beside a flag that tells whether
 * it was given or is the default.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// One code base, four brands. APP_FLAVOUR picks the brand (matched exactly);
// everything the app needs to know about it reaches the code through `extra`.
type Flavour = {
  name: string;
  displayName: string;
  slug: string;
  bundleId: string;
  icon: string;
  splashColor: string;
};

/**
 * The key is what APP_FLAVOUR must equal, letter case included: `Velmora` finds its entry,
 * `velmora` does not, although that brand's slug is lower case.
 */
export const FLAVOURS: Record<string, Flavour> = {
  tandora: {
    name: 'tandora',
    displayName: 'Tandora',
    slug: 'tandora',
    bundleId: 'com.tandora.app',
    icon: './src/resources/images/tandora/app_icon.png',
    splashColor: '#C61515',
  },
  Velmora: {
    name: 'Velmora',
    displayName: 'Velmora',
    slug: 'velmora',
    bundleId: 'com.velmora.app',
    icon: './src/resources/images/velmora/app_icon.png',
    splashColor: '#00A4D6',
  },
  ostrelle: {
    name: 'ostrelle',
    displayName: 'Ostrelle',
    slug: 'ostrelle',
    bundleId: 'com.ostrelle.app',
    icon: './src/resources/images/ostrelle/app_icon.png',
    splashColor: '#292929',
  },
  dunvessa: {
    name: 'dunvessa',
    displayName: 'Dunvessa',
    slug: 'dunvessa',
    bundleId: 'com.dunvessa.app',
    icon: './src/resources/images/dunvessa/app_icon.png',
    splashColor: '#292929',
  },
};

// The reference server's address is the development default for every brand.
const DEV_ORIGIN = 'http://127.0.0.1:8080';

export default ({ config }: ConfigContext): ExpoConfig => {
  const key = process.env.APP_FLAVOUR ?? 'tandora';
  const flavour = FLAVOURS[key];
  if (!flavour) {
    throw new Error(`Unknown APP_FLAVOUR "${key}"; use one of ${Object.keys(FLAVOURS).join(', ')}`);
  }
  // Trailing slashes are cut, so an address ending in `//` keeps neither and a path that starts
  // with a slash can be appended.
  const explicitOrigin = process.env.APP_ORIGIN?.replace(/\/+$/, '');
  return {
    ...config,
    name: flavour.displayName,
    slug: flavour.slug,
    scheme: flavour.slug,
    version: '1.0.0',
    orientation: 'portrait',
    icon: flavour.icon,
    ios: {
      bundleIdentifier: flavour.bundleId,
      supportsTablet: false,
      infoPlist: {
        NSLocationWhenInUseUsageDescription: 'This App needs to Access your location',
        NSCameraUsageDescription: 'Take photos and videos for your profile',
        NSPhotoLibraryUsageDescription: 'Choose photos and videos for your profile',
      },
    },
    android: {
      package: flavour.bundleId,
      adaptiveIcon: { foregroundImage: flavour.icon, backgroundColor: flavour.splashColor },
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'],
    },
    web: { bundler: 'metro', output: 'single', name: flavour.displayName, favicon: flavour.icon },
    plugins: [['./plugins/withComponentName', { name: flavour.name }]],
    extra: {
      identity: { name: flavour.name, displayName: flavour.displayName },
      origin: explicitOrigin ?? DEV_ORIGIN,
      originExplicit: Boolean(explicitOrigin),
    },
  };
};
