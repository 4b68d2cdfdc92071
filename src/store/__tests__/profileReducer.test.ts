/*
 * Runs profileReducer over a full member record and over single profile actions, checking both
 * copied fields and derived ones such as picture addresses, album aliases and item counts. Most
 * transition tests start from `signedIn`, the result of one WHO_AM_I load, so the reducer has to
 * return new objects instead of changing its input, or one test would alter the start of the next.
 * The api module is replaced with one that builds predictable addresses, which lets a test tell a
 * chosen picture from the default one by its uri.
 */
import { ActionTypes } from '../ActionTypes';
import {
  getAlbumLength,
  getAlias,
  initialProfile,
  NO_TAGLINE,
  profileReducer,
  type Album,
  type ProfileState,
} from '../profileReducer';

// Jest runs this factory while the imports load, before this module's own constants exist, so the
// helper has to be defined inside it.
jest.mock('../../api', () => {
  const record = (path: string) => ({ uri: `https://x.test${path}`, headers: { Host: 'x.test', 'X-Auth-Token': 'tok' } });
  return {
    Api: {},
    Constants: {
      // The default picture is addressed by member id, a chosen one by its alias, so the two paths
      // cannot be confused in an expectation.
      defaultProfilePictureUrl: (id: string | number) => record(`/media/default/${id}`),
      profilePictureUrl: (alias: string) => record(`/media/image/${alias}`),
    },
  };
});

/**
 * The fixture mixes the awkward cases: the private flag as number and as text, a video album that
 * also has images, two private albums, and one album without a list. Several expected counts and
 * positions below depend on this order and content.
 */
const albums: Album[] = [
  { alias: 'pub', name: 'Photos', type: 'picture', private: 0, images: [{ alias: 'p1', approved: '1' }, { alias: 'p2', approved: '0' }] },
  { alias: 'priv1', name: 'Private Photos', type: 'picture', private: '1', images: [{ alias: 'p3', approved: '1' }] },
  { alias: 'vid', name: 'Videos', type: 'video', private: 0, videos: [{ alias: 'v1', approved: '1' }], images: [{ alias: 'p9' }] },
  { alias: 'priv2', name: 'Private Photos', type: 'picture', private: 1 },
];

/**
 * Overrides are laid over meta and data one level deep, so passing `profile` replaces that whole
 * object. No invited list is included, which the absent-list cases rely on.
 */
const record = (meta: Record<string, unknown> = {}, data: Record<string, unknown> = {}) => ({
  user: {
    user_id: 42,
    meta: { username: 'amy', email: 'a@x.test', verified: '1', signup_stage: '3', gender: 2, age: '31', tagline: 'Hello', location: 'Leeds', location_raw: '77', trusted_member: 0, profile_picture: 'p1', ...meta },
    data: { favourited: [5], blocked: [], profile: { basic: { height: '170 cm', _height: '170' }, personal: {} }, ...data },
    albums,
  },
  completeness: { complete: 60, photo: 100, survey: 10 },
  sections: { any: 1 },
  attributes: { height: { key: 'height' }, dob: { key: 'dob' }, gender: { key: 'gender' } },
  has_submitted_verification: false,
});

const whoAmI = (data: unknown, state: ProfileState = initialProfile) => profileReducer(state, { type: ActionTypes.WHO_AM_I, data });

describe('album helpers', () => {
  test('getAlias gives the last picture album with that flag; none gives absent', () => {
    // Both priv1 with '1' and priv2 with 1 match, and the later one wins.
    expect(getAlias(albums, 1)).toBe('priv2');
    // The video album has the same flag and comes later, but is passed over because of its type.
    expect(getAlias(albums, 0)).toBe('pub');
    expect(getAlias([], 1)).toBeUndefined();
    expect(getAlias(undefined, 0)).toBeUndefined();
  });

  test('getAlbumLength counts the named list over albums of that type', () => {
    // 2 + 1 + 0 = 3: the unapproved p2 counts, the album without a list adds nothing, and p9 is
    // left out because its album is of type video.
    expect(getAlbumLength(albums, 'picture', 'images')).toBe(3);
    expect(getAlbumLength(albums, 'video', 'videos')).toBe(1);
    expect(getAlbumLength(null, 'video', 'videos')).toBe(0);
  });
});

describe('WHO_AM_I', () => {
  test('fills the slice from the record, keeping suggest_location, error and offline', () => {
    // These values are not in the record, so they show what a reload must carry over from the
    // state before it.
    const before = { ...initialProfile, suggest_location: [{ id: 3, string: 'York' }], error: 'old', rotated_images: ['p9'], offline: true };
    const s = whoAmI(record(), before);
    expect(s).toMatchObject({
      user_id: 42,
      username: 'amy',
      verified: '1',
      tagline: 'Hello',
      location_raw: '77',
      profile_picture_id: 'p1',
      profile_picture: { uri: 'https://x.test/media/image/p1' },
      complete: { complete: 60, photo: 100, survey: 10 },
      basic: { height: '170 cm', _height: '170' },
      albums,
      private_alias: 'priv2',
      public_alias: 'pub',
      totalImages: 3,
      totalVideos: 1,
      favourited_users: [5],
      rotated_images: ['p9'],
      suggest_location: [{ id: 3, string: 'York' }],
      error: 'old',
      offline: true,
      loading: false,
      refreshing: false,
    });
    // A list the server did not send stays absent and is not turned into an empty one.
    expect(s.invited_users).toBeUndefined();
    // The keys dob and gender are dropped from the attributes; only height remains.
    expect(Object.keys(s.attributes ?? {})).toEqual(['height']);
  });

  // Spreading tagline: undefined replaces the fixture's 'Hello', so the second row really tests a
  // missing value, and that must not become the placeholder.
  test.each([
    ['an empty tagline', { tagline: '' }, NO_TAGLINE],
    ['no tagline member', { tagline: undefined }, undefined],
  ])('%s', (_, meta, tagline) => {
    expect(whoAmI(record(meta)).tagline).toBe(tagline);
  });

  // Each of these counts as having no picture, the number 0 included, and the address then ends in
  // the user_id 42.
  test.each([[''], [0], [undefined], [null]])('profile picture %p gives the default picture of the member', (picture) => {
    expect(whoAmI(record({ profile_picture: picture })).profile_picture).toMatchObject({ uri: 'https://x.test/media/default/42' });
  });
});

describe('profile transitions', () => {
  // Shared by the tests below and computed once, when the describe block is collected.
  const signedIn = whoAmI(record());

  test('deleting the profile picture switches to the default picture and lowers the count', () => {
    // p1 is both an image of album 0 and the current profile picture, so one action has to update
    // the album, the picture and the count: 3 - 1 = 2.
    const s = profileReducer(signedIn, { type: ActionTypes.DELETE_ITEM, id: 'p1', name: 'images', albumIndex: 0 });
    expect(s.profile_picture_id).toBeUndefined();
    expect(s.profile_picture).toMatchObject({ uri: 'https://x.test/media/default/42' });
    expect(s.albums[0].images).toEqual([{ alias: 'p2', approved: '0' }]);
    // Albums that were not touched keep their identity.
    expect(s.albums[1]).toBe(signedIn.albums[1]);
    expect(s.totalImages).toBe(2);
  });

  test('deleting another item keeps the picture; the count goes down even without a match', () => {
    const s = profileReducer(signedIn, { type: ActionTypes.DELETE_ITEM, id: 'nope', name: 'videos', albumIndex: 2 });
    expect(s.profile_picture_id).toBe('p1');
    expect(s.albums[2].videos).toHaveLength(1);
    // The count drops by one for each action, 1 - 1 = 0, and is not worked out again from the
    // list, which still holds its video.
    expect(s.totalVideos).toBe(0);
  });

  test('TOGGLE_PHOTO_PRIVACY moves the photo into the named album; video albums stay', () => {
    const s = profileReducer(signedIn, { type: ActionTypes.TOGGLE_PHOTO_PRIVACY, album: 'priv1', item: { alias: 'p2', approved: '0' } });
    // p2 leaves the first album and goes to the end of priv1. The video album keeps its image, and
    // the last album has no list, which the mapping shows as empty.
    expect(s.albums.map((a) => (a.images ?? []).map((i) => i.alias))).toEqual([['p1'], ['p3', 'p2'], ['p9'], []]);
  });

  // Only a text alias names a target. With anything else the photo must not be taken out of its
  // present album, since there would be nowhere to put it; even a record holding a valid alias is
  // refused.
  test.each([
    ['no album', undefined],
    ['a null album', null],
    ['a numeric album', 7],
    ['an album record', { alias: 'priv1' }],
  ])('TOGGLE_PHOTO_PRIVACY with %s leaves every album as it was', (_, album) => {
    const s = profileReducer(signedIn, { type: ActionTypes.TOGGLE_PHOTO_PRIVACY, album, item: { alias: 'p2', approved: '0' } });
    expect(s).toBe(signedIn);
  });

  test('SET_UPLOADED_ITEM adds an unapproved item to the named list of that album', () => {
    // The album is found by alias here, while DELETE_ITEM uses an index; `name` chooses which of
    // its lists grows.
    const s = profileReducer(signedIn, { type: ActionTypes.SET_UPLOADED_ITEM, alias: 'vid', id: 'v2', name: 'videos' });
    expect(s.albums[2].videos).toEqual([{ alias: 'v1', approved: '1' }, { alias: 'v2', approved: '0' }]);
  });

  // One action both adds and removes: 5 is in [5] and goes, 8 is new and gives [8, 5]. `as const`
  // keeps the field names literal, so that s[field] can be typed.
  test.each([
    ['an id already there is removed', ActionTypes.FAVOURITED_USERS, 'favourited_users', 5, []],
    ['a new id goes to the front', ActionTypes.FAVOURITED_USERS, 'favourited_users', 8, [8, 5]],
    ['an absent list becomes the one id', ActionTypes.INVITED_USERS, 'invited_users', 9, [9]],
    ['blocking uses its own list', ActionTypes.BLOCKED_USERS, 'blocked_users', 9, [9]],
  ] as const)('%s', (_, type, field, user_id, expected) => {
    const s = profileReducer(signedIn, { type, user_id });
    expect(s[field]).toEqual(expected);
    if (field !== 'favourited_users') expect(s.favourited_users).toBe(signedIn.favourited_users);
  });

  test('SET_PROFILE_COMPLETED with only survey keeps the other percentages', () => {
    // The percentages are merged, and '40' is stored as the text it came as.
    const s = profileReducer(signedIn, { type: ActionTypes.SET_PROFILE_COMPLETED, complete: { survey: '40' } });
    expect(s.complete).toEqual({ complete: 60, photo: 100, survey: '40' });
  });

  test('every confirmed rotation is a change of its own; the list only grows (a whoami keeps it)', () => {
    const once = profileReducer(signedIn, { type: ActionTypes.ROTATE_PICTURE, id: 'p2' });
    const s = profileReducer(once, { type: ActionTypes.ROTATE_PICTURE, id: 'p2' });
    // Rotating the same picture twice must still give a new state, so the id is appended again and
    // not treated as a duplicate.
    expect(s).not.toBe(once);
    expect(s.rotated_images).toEqual(['p2', 'p2']);
    expect(whoAmI(record(), s).rotated_images).toEqual(['p2', 'p2']);
  });

  test('UPDATE_PROFILE lays the changes over the section and inside profile', () => {
    const s = profileReducer(signedIn, { type: ActionTypes.UPDATE_PROFILE, section: 'basic', changes: { _height: '180', height: '180 cm' } });
    expect(s.basic).toEqual({ height: '180 cm', _height: '180' });
    // The section is held twice, at the top level and inside profile, and both copies have to
    // receive the same changes.
    expect(s.profile?.basic).toEqual(s.basic);
    expect(s.profile?.personal).toBe(signedIn.profile?.personal);
  });

  // A suggestion needs an id and a non-empty text in a single record; a list is refused even when
  // its element would qualify.
  test.each([
    ['a text', 'Hull'],
    ['a record without an id', { string: 'Hull' }],
    ['a record with an empty text', { id: 4, string: '' }],
    ['a list', [{ id: 4, string: 'Hull' }]],
  ])('SUGGEST_LOCATION with %s suggests nothing', (_, location) => {
    expect(profileReducer(signedIn, { type: ActionTypes.SUGGEST_LOCATION, location }).suggest_location).toEqual([]);
  });

  test('SET_SIGNUP_STAGE keeps the stage the server now holds', () => {
    const s = profileReducer(signedIn, { type: ActionTypes.SET_SIGNUP_STAGE, stage: '3' });
    expect(s.signup_stage).toBe('3');
    // Setting the stage already held returns the same object, so a reader comparing by reference
    // sees no change.
    expect(profileReducer(s, { type: ActionTypes.SET_SIGNUP_STAGE, stage: '3' })).toBe(s);
  });

  test('CHANGE_PROFILE_PICTURE, SUGGEST_LOCATION and SET_LOCATION', () => {
    let s = profileReducer(signedIn, { type: ActionTypes.CHANGE_PROFILE_PICTURE, id: 'p3' });
    expect(s).toMatchObject({ profile_picture_id: 'p3', profile_picture: { uri: 'https://x.test/media/image/p3' } });
    const location = { id: 4, string: 'Hull' };
    s = profileReducer(s, { type: ActionTypes.SUGGEST_LOCATION, location });
    expect(s.suggest_location).toEqual([location]);
    // The suggestion is stored as a copy, so later changes to the action's object do not reach the
    // state.
    expect(s.suggest_location[0]).not.toBe(location);
    expect(profileReducer(s, { type: ActionTypes.SUGGEST_LOCATION }).suggest_location).toEqual([]);
    // The text and the id go to separate fields: 'Bath' becomes location and 12 becomes
    // location_raw.
    expect(profileReducer(s, { type: ActionTypes.SET_LOCATION, string: 'Bath', id: 12 })).toMatchObject({ location: 'Bath', location_raw: 12 });
  });

  test('SET_ERROR ends loading and refreshing; RESET_ERROR removes the error', () => {
    // An error raised for the 'online' list still ends the loading flags here, as this slice does
    // not look at the section.
    const s = profileReducer({ ...initialProfile, refreshing: true }, { type: ActionTypes.SET_ERROR, error: 'e', section: 'online' });
    expect(s).toMatchObject({ error: 'e', loading: false, refreshing: false });
    expect(profileReducer(s, { type: ActionTypes.RESET_ERROR }).error).toBeUndefined();
  });
});
