import { buildConfig } from '../platform/config';
import { device } from '../platform/device';
import { commonColors, flavourColors } from '../theme/colors';
import { normalSize, smallSize } from '../utils/sizes';
import { Api, type Id, type MediaSource } from './Api';

/**
 * Media and upload addresses, fixed texts and small tables. Addresses are
 * built from the origin at each use; media records carry the token the
 * transport holds when they are built.
 */

// Aliases and ids come from server answers; encoding keeps each one a single
// path segment, so no value can point a request at another path.
const segment = (value: Id) => encodeURIComponent(String(value));

const media = (kind: 'image' | 'default' | 'video', id: Id, suffix = '') =>
  `${Api._base}/media/${kind}/${segment(id)}${suffix}`;

const basePictureUrl = (alias: string) => media('image', alias);

// The colour tables alone, not the whole theme: the theme reads the text
// sizes from the utilities, which hand out these constants.
const primary: string | undefined = flavourColors[buildConfig.identity.name]?.primary;
const { white } = commonColors;

export const Constants = {
  basePictureUrl,
  pictureUrl: (alias: string): MediaSource => Api.uri(basePictureUrl(alias)),
  profilePictureUrl: (alias: string, fullSize = true): MediaSource =>
    Api.uri(media('image', alias, fullSize ? '' : '/3')),
  /** the member's profile picture as the server chooses it */
  defaultProfilePictureUrl: (userId: Id, fullSize = true): MediaSource =>
    Api.uri(media('default', userId, fullSize ? '' : '/1')),
  videoUrl: (alias: string): MediaSource => Api.uri(media('video', alias)),
  uploadUrl: (operation = 'uploadPicture') => `${Api._base}/api/${operation}`,
  VerificationPictureUrl: () => `${Api._base}/api/submitVerificationPicture`,
  get termsUrl() {
    return `${Api._base}/terms`;
  },
  get policyUrl() {
    return `${Api._base}/privacy`;
  },

  UploadingWarning: 'Uploading will fail if you close or leave this app before uploading has completed',
  VideoInstruction: 'Maximum Length of Videos must be 60 Seconds',
  profileNotComplete: (percentage: number | string) =>
    `Your profile is only ${percentage}% complete. It needs to be a minimum of 55% In order to view this profile`,
  ThingsToIncrease: [
    'Set Your Location (+5%)',
    'Profile Information (+35%)',
    'Upload Photo (+15%)',
    'Upload Video (+15%)',
    'Verify Identity (+10%)',
    'Complete Compatibility Test (+20%)',
  ]
    .map((line) => `• ${line}`)
    .join('\n'),

  SortItems: [
    { label: 'Age', value: 'age' },
    { label: 'Distance', value: 'distance' },
    { label: 'Compatibility', value: 'compatibility' },
  ] as const,
  /** waits before the successive retries of an interrupted upload */
  RETRY_DELAYS: [0, 1000, 3000, 5000, 10000, 15000, 20000] as readonly number[],
  SCREEN_WIDTH: device.screen().width,
  SCREEN_HEIGHT: device.screen().height,
  STATUS_BAR_HEIGHT: device.statusBarHeight(),

  /** the look of the six-step sign-up progress indicator */
  stepIdicator: {
    stepIndicatorSize: 20,
    currentStepIndicatorSize: 40,
    separatorStrokeWidth: 2,
    stepStrokeWidth: 0,
    currentStepStrokeWidth: 0,
    stepIndicatorFinishedColor: primary,
    stepIndicatorCurrentColor: primary,
    stepIndicatorUnFinishedColor: '#ffffff',
    stepStrokeFinishedColor: primary,
    stepStrokeCurrentColor: white,
    stepStrokeUnFinishedColor: '#aaaaaa',
    separatorFinishedColor: primary,
    separatorUnFinishedColor: '#aaaaaa',
    stepIndicatorLabelFontSize: smallSize(),
    currentStepIndicatorLabelFontSize: normalSize(),
    stepIndicatorLabelCurrentColor: white,
    stepIndicatorLabelFinishedColor: '#aaaaaa',
    stepIndicatorLabelUnFinishedColor: '#aaaaaa',
    labelColor: white,
    currentStepLabelColor: primary,
    labelSize: 16,
  },
};
