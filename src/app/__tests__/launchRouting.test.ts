/*
 * Checks which first screen `launchRoute` picks from the verification flag, the sign-up stage and
 * the completeness figures. Each table row changes a few inputs, so the expected name shows which
 * check decided.
 */
import { launchRoute } from '../launchRouting';

const full = { location: 100, profile: 100, photo: 100 };

// Verification and percentages count alike as number or text, but stage 1 only as the text "1":
// the number 1 goes on to the completeness checks and, with everything at 100, reaches
// `HomeNavigation`.
test.each([
  ['unverified, whatever else', { verified: '0', signup_stage: '0', complete: full }, 'VerifyEmailScreen'],
  ['verified as number', { verified: 1, signup_stage: '0', complete: full }, 'HomeNavigation'],
  ['stage 1 as text', { verified: '1', signup_stage: '1', complete: full }, 'SignupStage1Screen'],
  ['stage 1 as number falls through', { verified: '1', signup_stage: 1, complete: full }, 'HomeNavigation'],
  ['location missing', { verified: '1', signup_stage: '2', complete: { ...full, location: 0 } }, 'SignupStage2Screen'],
  ['profile as text 100, no photo', { verified: '1', signup_stage: '2', complete: { location: 100, profile: '100', photo: 0 } }, 'SignupStage3Screen'],
  ['photo as text 100', { verified: '1', signup_stage: '0', complete: { location: '100', profile: 100, photo: '100' } }, 'HomeNavigation'],
  ['no completeness yet', { verified: '1', signup_stage: '0', complete: undefined }, 'SignupStage2Screen'],
])('%s', (_, inputs, route) => {
  expect(launchRoute({ email: 'a@b.c', ...inputs }).name).toBe(route);
});

// Stage "1" alone would give `SignupStage1Screen`, so this also shows that verification is decided
// first.
test('verification carries the e-mail address', () => {
  expect(launchRoute({ verified: 0, signup_stage: '1', email: 'x@y.z', complete: full })).toEqual({
    name: 'VerifyEmailScreen',
    params: { email: 'x@y.z' },
  });
});
