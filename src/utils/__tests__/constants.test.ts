/*
 * Checks what screens read from Utils: server addresses, fixed texts, sizes, toasts and analytics
 * events. Utils has no setup of its own, so the tests steer it by writing to the module objects it
 * reads: the build origin, the token in Globals and the device size. Results come back as return
 * values, or through the toast and analytics objects, which record the calls they get. That state
 * is shared by the tests, so beforeEach sets it again.
 */
import { Globals } from '../../api/globals';
import { analytics as analyticsClient } from '../../platform/analytics';
import { buildConfig } from '../../platform/config';
import { device as deviceFacts } from '../../platform/device';
import { toasts as toastClient } from '../../platform/toast';
import { Utils, renderToast, sendEvent, widthPercentageToDP } from '../index';

/**
 * The cast changes only the type. This is the same object renderToast writes to, so the test can
 * read back the shown texts without passing anything in.
 */
const toasts = toastClient as typeof toastClient & { shown: string[]; reset(): void };
const analytics = analyticsClient as typeof analyticsClient & {
  events: { name: string; params?: Record<string, unknown> }[];
  reset(): void;
};
/**
 * Writing size changes what the size helpers see on their next call, because they ask the device
 * each time and keep no result.
 */
const device = deviceFacts as typeof deviceFacts & { size: { width: number; height: number } };

const ORIGIN = 'https://tandora.example.test';
const headers = { Host: 'tandora.example.test', 'X-Auth-Token': 'tok' };

// Later tests overwrite the token and the size, so both are restored here. Recorded toasts and
// events are not cleared, which is why the tests that read them call reset first.
beforeEach(() => {
  buildConfig.origin = ORIGIN;
  Globals.token = 'tok';
  device.size = { width: 375, height: 812 };
});

describe('media and upload addresses', () => {
  // Each address is built inside a function because Jest reads this table while collecting tests,
  // before beforeEach has set the origin and token.
  test.each([
    ['pictureUrl', () => Utils.pictureUrl('p1'), '/media/image/p1'],
    ['profilePictureUrl', () => Utils.profilePictureUrl('p1'), '/media/image/p1'],
    ['profilePictureUrl, small', () => Utils.profilePictureUrl('p1', false), '/media/image/p1/3'],
    ['defaultProfilePictureUrl of member 42', () => Utils.defaultProfilePictureUrl(42), '/media/default/42'],
    ['defaultProfilePictureUrl, small', () => Utils.defaultProfilePictureUrl(42, false), '/media/default/42/1'],
    ['videoUrl', () => Utils.videoUrl('v1'), '/media/video/v1'],
    ['an alias cannot leave its path segment', () => Utils.pictureUrl('../../api/deleteAccount'), '/media/image/..%2F..%2Fapi%2FdeleteAccount'],
  ])('%s is a media source record with both headers', (_, build, path) => {
    expect(build()).toEqual({ uri: ORIGIN + path, headers });
  });

  // termsUrl and policyUrl are read as properties, yet they follow the origin set in beforeEach,
  // because Utils copies property descriptors. Spreading Constants into the helpers would freeze
  // both at load time.
  test.each([
    ['basePictureUrl', () => Utils.basePictureUrl('p1'), '/media/image/p1'],
    ['uploadUrl without an argument', () => Utils.uploadUrl(), '/api/uploadPicture'],
    ['uploadUrl("uploadVideo")', () => Utils.uploadUrl('uploadVideo'), '/api/uploadVideo'],
    ['VerificationPictureUrl', () => Utils.VerificationPictureUrl(), '/api/submitVerificationPicture'],
    ['termsUrl', () => Utils.termsUrl, '/terms'],
    ['policyUrl', () => Utils.policyUrl, '/privacy'],
  ])('%s', (_, build, path) => expect(build()).toBe(ORIGIN + path));

  // The headers are filled in when the record is built, so a record made before login keeps an
  // empty token. A null token becomes an empty text, not "null".
  test('a record keeps the token it was built with', () => {
    Globals.token = null;
    const before = Utils.pictureUrl('p1');
    Globals.token = 'later';
    expect(before.headers['X-Auth-Token']).toBe('');
    expect(Utils.pictureUrl('p1').headers['X-Auth-Token']).toBe('later');
  });
});

describe('fixed texts and tables', () => {
  test('profileNotComplete', () =>
    expect(Utils.profileNotComplete(40)).toBe(
      'Your profile is only 40% complete. It needs to be a minimum of 55% In order to view this profile',
    ));

  test('ThingsToIncrease has six bulleted lines', () => {
    const lines = Utils.ThingsToIncrease.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines.every((line) => line.startsWith('•'))).toBe(true);
    expect(lines[5]).toContain('Complete Compatibility Test (+20%)');
  });

  test('SortItems and RETRY_DELAYS', () => {
    expect(Utils.SortItems.map((item) => [item.label, item.value])).toEqual([
      ['Age', 'age'],
      ['Distance', 'distance'],
      ['Compatibility', 'compatibility'],
    ]);
    expect(Utils.RETRY_DELAYS).toEqual([0, 1000, 3000, 5000, 10000, 15000, 20000]);
  });

  test('the step indicator uses the flavour\'s colours and the text sizes', () => {
    const look = Utils.stepIdicator;
    // toMatchObject lets the real object hold further members. The colour #C61515 is tandora's
    // primary, so this test needs a tandora build.
    expect(look).toMatchObject({
      stepIndicatorSize: 20,
      currentStepIndicatorSize: 40,
      separatorStrokeWidth: 2,
      stepStrokeWidth: 0,
      currentStepStrokeWidth: 0,
      stepIndicatorCurrentColor: '#C61515',
      stepIndicatorUnFinishedColor: '#ffffff',
      stepStrokeCurrentColor: '#fff',
      separatorUnFinishedColor: '#aaaaaa',
      stepIndicatorLabelFontSize: Utils.smallSize(),
      currentStepIndicatorLabelFontSize: Utils.normalSize(),
      currentStepLabelColor: '#C61515',
      labelSize: 16,
    });
  });

  test('the screen size is the one read at start', () => {
    expect([Utils.SCREEN_WIDTH, Utils.SCREEN_HEIGHT, Utils.STATUS_BAR_HEIGHT]).toEqual([375, 812, 20]);
  });
});

describe('sizes follow the screen as it is now', () => {
  // The width factor is clamped before rounding: 280 / 375 is about 0.75, raised to 0.85, and 14 *
  // 0.85 = 11.9 gives 12. For 1600 the factor stops at 1.25, and 17.5 rounds up to 18.
  test.each([
    ['a phone', 375, 14],
    ['a small phone, not below 85%', 280, 12],
    ['a wide browser window, not above 125%', 1600, 18],
  ])('normalSize on %s', (_, width, size) => {
    device.size = { width, height: 800 };
    expect(Utils.normalSize()).toBe(size);
  });

  // Shares keep two decimals and are not rounded to whole units, so 50 of 375 stays 187.5. Text
  // that does not parse as a number gives 0, not NaN.
  test.each([
    ['60%', 225],
    ['100%', 375],
    [50, 187.5],
    ['nonsense', 0],
  ])('widthPercentageToDP(%j)', (share, width) => expect(widthPercentageToDP(share)).toBe(width));

  test('heightPercentageToDP and cardWidth', () => {
    expect(Utils.heightPercentageToDP('25%')).toBe(203);
    expect(Utils.cardWidth()).toBe(318.75);
    // 85% of 1600 would be 1360, so the fixed limit of 420 applies; at 375 the share itself,
    // 318.75, is the smaller one.
    device.size = { width: 1600, height: 900 };
    expect(Utils.cardWidth()).toBe(420);
  });
});

test('renderToast shows texts and ignores nothing-to-show', () => {
  toasts.reset();
  renderToast('TypeError: Network request failed');
  renderToast('');
  renderToast(undefined);
  expect(toasts.shown).toEqual(['TypeError: Network request failed']);
});

test('sendEvent logs through the analytics service', () => {
  analytics.reset();
  sendEvent('surakh');
  sendEvent('profile_completion', { username: 'ann', user_id: 42 });
  expect(analytics.events).toEqual([
    { name: 'surakh', params: undefined },
    { name: 'profile_completion', params: { username: 'ann', user_id: 42 } },
  ]);
});
