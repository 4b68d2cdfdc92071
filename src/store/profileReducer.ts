/*
 * Holds the signed-in member's own record as one Redux slice: its state shape, reducer, action
 * creators and selectors. A full server record replaces the member's fields in one step, and
 * smaller actions then patch single fields, sections, albums or id lists until the next full
 * record. Creators that need the server go through userCall, which dispatches their action only
 * with the answer, while the others dispatch at once and change local state alone. Sections are
 * held twice, at the top level and inside `profile`, and the update path keeps both copies in
 * step.
 */
import { isLocationRow } from '../api/rows';
import {
  Api,
  Constants,
  type Album,
  type Completeness,
  type Id,
  type LocationRecord,
  type MediaItem,
  type MediaSource,
  type ProfileSection,
  type WhoAmI,
} from '../api';
// a plain module, so the member slice has its section keys however the api layer is stood in for
import { profileSections } from '../api/records';
import { ActionTypes } from './ActionTypes';
import { callThen } from './errors';
import { asList, assign, sameId } from './listSections';
import { emitSessionEnded } from './session';
import type { Action, Dispatch } from './thunk';

type Fields = Record<string, unknown>;

// the wire records live with the api layer; the slice's readers take them from here too
export { profileSections };
export type { Album, Completeness, LocationRecord, MediaItem, ProfileSection };

export type ProfileState = {
  user_id?: Id;
  username: string;
  email: string;
  verified: number | string;
  signup_stage: number | string;
  gender: number | string;
  age: number | string;
  tagline?: string;
  location: string;
  /**
   * The id that belongs to the text in `location`; SET_LOCATION writes the two together.
   */
  location_raw: number | string;
  trusted_member: number | string;
  /**
   * Undefined once the current picture has been deleted; `profile_picture` then holds the default
   * picture for the member's id.
   */
  profile_picture_id?: string | number | null;
  profile_picture: MediaSource | '';
  complete: Completeness;
  profile?: Partial<Record<ProfileSection, Fields>>;
  sections?: unknown;
  attributes?: Record<string, Fields>;
  albums: Album[];
  /**
   * Both aliases are worked out from `albums` when a full record arrives; later album changes
   * leave them as they are.
   */
  private_alias?: string;
  public_alias?: string;
  totalImages: number;
  totalVideos: number;
  favourited_users: Id[];
  blocked_users: Id[];
  invited_users: Id[];
  has_submitted_verification: boolean | number | string;
  /**
   * Photo ids with repeats on purpose: an id that stands here twice was turned twice.
   */
  rotated_images: string[];
  /**
   * Holds one entry or none, since each SUGGEST_LOCATION replaces the list.
   */
  suggest_location: LocationRecord[];
  /**
   * True from the start, so a screen can wait for the first record; a full record or an error ends
   * it.
   */
  loading: boolean;
  refreshing: boolean;
  error?: string;
  offline: boolean;
} & Partial<Record<ProfileSection, Fields>>;

/**
 * The state before any record has arrived, and again after logout, when the root reducer hands
 * every slice an undefined state.
 */
export const initialProfile: ProfileState = {
  username: '',
  email: '',
  verified: 0,
  signup_stage: 0,
  gender: 1,
  age: '',
  tagline: '',
  location: '',
  location_raw: 1,
  trusted_member: 0,
  profile_picture: '',
  complete: {},
  basic: {},
  academia: {},
  appearance: {},
  lifestyle: {},
  personal: {},
  albums: [],
  totalImages: 0,
  totalVideos: 0,
  favourited_users: [],
  blocked_users: [],
  invited_users: [],
  has_submitted_verification: false,
  rotated_images: [],
  suggest_location: [],
  loading: true,
  refreshing: false,
  offline: false,
};

/**
 * Stands in for a tagline the server sends as empty text. An absent tagline stays undefined, and
 * UPDATE_TAGLINE stores its text unchanged.
 */
export const NO_TAGLINE = "I haven't wrote a tagline yet";

/** The alias of the last picture album whose private flag (1 or 0, as number or text) equals `flag`. */
export function getAlias(albums: Album[] | null | undefined, flag: number): string | undefined {
  let alias: string | undefined;
  for (const album of asList<Album>(albums)) {
    // There is no early exit, so a later match overwrites an earlier one. Number() lets 1 and "1"
    // both match flag 1; a missing private flag becomes NaN and matches neither flag.
    if (album.type === 'picture' && Number(album.private) === flag) alias = album.alias;
  }
  return alias;
}

/** How many entries the `list` of every album of `type` holds together. */
export function getAlbumLength(albums: Album[] | null | undefined, type: string, list: 'images' | 'videos'): number {
  // Two picture albums with 3 and 4 images give 7 for 'picture' and 'images'; video albums are
  // filtered out before the sum.
  return asList<Album>(albums)
    .filter((album) => album.type === type)
    .reduce((sum, album) => sum + asList(album[list]).length, 0);
}

/**
 * Zero is tested as a number beside the empty values, so an id of 0 leads to the default picture
 * instead of a picture address.
 */
const hasNoPicture = (alias: unknown) => alias === undefined || alias === null || alias === '' || alias === 0;

const defaultPictureOf = (user_id: Id | undefined) => Constants.defaultProfilePictureUrl(user_id ?? '');

/** Absent list: only the id; present: removed if there, else put in front. */
export function toggleId(list: Id[] | null | undefined, id: Id): Id[] {
  if (!Array.isArray(list)) return [id];
  // With [5, 7], toggling 7 gives [5] and toggling 9 gives [9, 5, 7]. The result is a new array
  // either way, so the old state is not mutated.
  return list.some((x) => sameId(x, id)) ? list.filter((x) => !sameId(x, id)) : [id, ...list];
}

function withoutKeys<T extends Fields>(record: T | null | undefined, keys: string[]): T | undefined {
  if (!record || typeof record !== 'object') return undefined;
  // The keys are deleted from a shallow copy, so the server answer carried by the action stays
  // whole.
  const copy: Fields = { ...record };
  keys.forEach((k) => delete copy[k]);
  return copy as T;
}

/**
 * Builds the slice from a full server record. Member fields are overwritten even where the record
 * lacks them, so nothing of an earlier record shows through; `error`, `offline`,
 * `suggest_location` and the rotations carry over from the old state.
 */
function fromWhoAmI(state: ProfileState, record: WhoAmI | null | undefined): ProfileState {
  // A null or non-object record is read as an empty one, so the lookups below give undefined
  // instead of throwing.
  const data: WhoAmI = record && typeof record === 'object' ? record : {};
  const user = data.user ?? {};
  const meta = (user.meta ?? {}) as Fields;
  const details = (user.data ?? {}) as Fields;
  const profile = details.profile as ProfileState['profile'];
  const albums = user.albums as Album[];
  const pictureId = meta.profile_picture as ProfileState['profile_picture_id'];
  // Each section key gets an entry, undefined when the profile lacks it. Spread after the old
  // state, that entry clears a section left from the previous record.
  const sectionRecords = Object.fromEntries(profileSections.map((s) => [s, profile?.[s]]));
  return {
    ...state,
    ...sectionRecords,
    user_id: user.user_id,
    username: meta.username as string,
    email: meta.email as string,
    verified: meta.verified as number,
    signup_stage: meta.signup_stage as string,
    gender: meta.gender as number,
    age: meta.age as number,
    tagline: meta.tagline === '' ? NO_TAGLINE : (meta.tagline as string | undefined),
    location: meta.location as string,
    location_raw: meta.location_raw as number,
    trusted_member: meta.trusted_member as number,
    profile_picture_id: pictureId,
    profile_picture: hasNoPicture(pictureId)
      ? defaultPictureOf(user.user_id)
      : Constants.profilePictureUrl(String(pictureId)),
    complete: data.completeness as Completeness,
    profile,
    sections: data.sections,
    attributes: withoutKeys(data.attributes, ['dob', 'gender']),
    albums,
    private_alias: getAlias(albums, 1),
    public_alias: getAlias(albums, 0),
    totalImages: getAlbumLength(albums, 'picture', 'images'),
    totalVideos: getAlbumLength(albums, 'video', 'videos'),
    favourited_users: details.favourited as Id[],
    blocked_users: details.blocked as Id[],
    invited_users: details.invited as Id[],
    has_submitted_verification: data.has_submitted_verification as boolean,
    // the turns of this session stay: the addresses of turned photos are built from their count,
    // and a count that fell back would name a picture the cache still holds the old way round
    rotated_images: state.rotated_images ?? [],
    loading: false,
    refreshing: false,
  };
}

function deleteItem(state: ProfileState, id: string, name: 'images' | 'videos', albumIndex: number): ProfileState {
  const next = { ...state };
  // The null check comes first because String(undefined) would otherwise be compared as text. Both
  // sides become strings, so a numeric picture id 12 matches the deleted id "12".
  if (state.profile_picture_id != null && String(id) === String(state.profile_picture_id)) {
    next.profile_picture_id = undefined;
    next.profile_picture = defaultPictureOf(state.user_id);
  }
  // `albumIndex` counts positions in the whole `albums` list, not among albums of one type. An
  // index without an album, NaN included, leaves the albums untouched.
  const album = asList<Album>(state.albums)[albumIndex];
  if (album) {
    next.albums = state.albums.map((a, i) =>
      i === albumIndex ? { ...a, [name]: asList<MediaItem>(a[name]).filter((item) => item.alias !== id) } : a,
    );
  }
  if (name === 'images') next.totalImages = state.totalImages - 1;
  if (name === 'videos') next.totalVideos = state.totalVideos - 1;
  return next;
}

function togglePrivacy(state: ProfileState, albumAlias: string, item: MediaItem): ProfileState {
  const albums = asList<Album>(state.albums).map((album) => {
    // The target album is tested first, so the item just added to it is not filtered out again by
    // the last branch. Albums that are neither the target nor of type picture keep their
    // reference.
    if (album.alias === albumAlias) return { ...album, images: [...asList<MediaItem>(album.images), item] };
    if (album.type !== 'picture') return album;
    return { ...album, images: asList<MediaItem>(album.images).filter((i) => i.alias !== item.alias) };
  });
  return { ...state, albums };
}

/**
 * Merges changes into one section: { a: 1, b: 2 } with { b: 3 } becomes { a: 1, b: 3 }. The copy
 * inside `profile` gets the same merge when a profile is there, so readers of either place agree.
 */
function layOverSection(state: ProfileState, section: ProfileSection, changes: Fields): ProfileState {
  const next: ProfileState = { ...state, [section]: { ...(state[section] ?? {}), ...changes } };
  if (state.profile) next.profile = { ...state.profile, [section]: { ...(state.profile[section] ?? {}), ...changes } };
  return next;
}

/**
 * Pure reducer: cases build new objects rather than editing the old ones, and an unknown action
 * returns the same reference, which tells subscribers that nothing changed.
 */
export function profileReducer(state: ProfileState = initialProfile, action: Action): ProfileState {
  switch (action.type) {
    case ActionTypes.WHO_AM_I:
      return fromWhoAmI(state, action.data);
    case ActionTypes.REFRESH_WHO_AM_I:
      return assign(state, { refreshing: true });
    case ActionTypes.SUBMIT_VERIFICATION:
      return assign(state, { has_submitted_verification: true });
    case ActionTypes.SUGGEST_LOCATION:
      // only a record with an id and a text is a suggestion
      return { ...state, suggest_location: isLocationRow(action.location) ? [{ id: action.location.id, string: action.location.string }] : [] };
    case ActionTypes.SET_LOCATION:
      return assign(state, { location: action.string, location_raw: action.id });
    case ActionTypes.SET_PROFILE_COMPLETED:
      // Merged key by key, so a partial update keeps the completeness figures it does not mention.
      return { ...state, complete: { ...state.complete, ...action.complete } };
    case ActionTypes.SET_SIGNUP_STAGE:
      // The same stage returns the same state object and triggers no re-render. The comparison is
      // strict, so 2 and "2" count as different stages.
      return state.signup_stage === action.stage ? state : { ...state, signup_stage: action.stage };
    case ActionTypes.UPDATE_PROFILE:
      // A section name outside profileSections is ignored; otherwise it would write an arbitrary
      // key into the slice.
      return profileSections.includes(action.section) ? layOverSection(state, action.section, action.changes ?? {}) : state;
    case ActionTypes.UPDATE_TAGLINE:
      return assign(state, { tagline: action.text });
    case ActionTypes.CHANGE_PROFILE_PICTURE:
      // Id and address change together, because deleteItem compares the id to decide whether the
      // shown picture has gone.
      return { ...state, profile_picture_id: action.id, profile_picture: Constants.profilePictureUrl(String(action.id)) };
    case ActionTypes.DELETE_ITEM:
      return deleteItem(state, action.id, action.name, Number(action.albumIndex));
    case ActionTypes.ROTATE_PICTURE:
      // one entry per confirmed rotation, so a second turn of the same photo is a change too
      return { ...state, rotated_images: [...(state.rotated_images ?? []), action.id] };
    case ActionTypes.TOGGLE_PHOTO_PRIVACY:
      // an answer without the album it moved to would take the photo out of every album
      return action.item && typeof action.album === 'string' ? togglePrivacy(state, action.album, action.item) : state;
    case ActionTypes.SET_UPLOADED_ITEM: {
      // Names both the list that is read and the one written back, so a video lands in `videos` of
      // the album whose alias matches.
      const name = action.name as 'images' | 'videos';
      const albums = asList<Album>(state.albums).map((album) =>
        album.alias === action.alias
          ? { ...album, [name]: [...asList<MediaItem>(album[name]), { alias: action.id, approved: '0' }] }
          : album,
      );
      return { ...state, albums };
    }
    case ActionTypes.FAVOURITED_USERS:
      return { ...state, favourited_users: toggleId(state.favourited_users, action.user_id) };
    case ActionTypes.BLOCKED_USERS:
      return { ...state, blocked_users: toggleId(state.blocked_users, action.user_id) };
    case ActionTypes.INVITED_USERS:
      return { ...state, invited_users: toggleId(state.invited_users, action.user_id) };
    case ActionTypes.SET_ERROR:
      // A failure ends both waiting flags as well, so a failed load or refresh does not leave a
      // screen waiting.
      return assign(state, { error: action.error, loading: false, refreshing: false });
    case ActionTypes.RESET_ERROR:
      return assign(state, { error: undefined });
    default:
      return state;
  }
}

// Creators of the member's own record. A failure here stays in `error` until
// the own-profile screen has shown it, so none of them schedules a reset.

/** Runs a user-module call; its failure is recorded without a timer. */
const userCall = <T>(dispatch: Dispatch, call: () => Promise<T>, onData: (data: T) => Action | void) =>
  callThen(dispatch, call, onData, {}, null);

/**
 * Loads the member's record from the server. An answer without `user.meta` writes nothing to the
 * slice and raises the session-ended event instead; the listeners run before this handler returns.
 */
export const whoAmI = () => (dispatch: Dispatch) =>
  userCall(
    dispatch,
    () => Api.whoami(),
    (data) => {
      if (data?.user?.meta) return { type: ActionTypes.WHO_AM_I, data };
      // nobody is signed in any more: the shell signs out and shows the sign-in screen
      emitSessionEnded();
    },
  );

/**
 * Lays a record the caller already holds into the slice, without a request and without the
 * `user.meta` check of whoAmI; null therefore blanks the member fields.
 */
export const setWhoAmI = (data: WhoAmI | null | undefined) => (dispatch: Dispatch) => dispatch({ type: ActionTypes.WHO_AM_I, data });

/**
 * Only raises the `refreshing` flag. It sends no request, so the caller must also run whoAmI,
 * whose record or error lowers the flag.
 */
export const refreshWhoAmI = () => (dispatch: Dispatch) => dispatch({ type: ActionTypes.REFRESH_WHO_AM_I });

export const setProfileCompleted = (complete: Completeness | Fields) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.SET_PROFILE_COMPLETED, complete });

/** The stage the server now holds, after a stage request it accepted, so later screens read it current. */
export const setSignupStage = (stage: string) => (dispatch: Dispatch) => dispatch({ type: ActionTypes.SET_SIGNUP_STAGE, stage });

/**
 * Changes the local sections only; nothing is sent to the server.
 */
export const UpdateProfile = (section: string, changes: Fields) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.UPDATE_PROFILE, section, changes });

export const setLocation = (string: string, id: Id) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.SET_LOCATION, string, id });

export const suggestLocation = (location?: LocationRecord | null) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.SUGGEST_LOCATION, location });

/**
 * The text reaches the slice after the server call succeeds, so a failed save leaves the old
 * tagline in place.
 */
export const updateTagLine = (text: string) => (dispatch: Dispatch) =>
  userCall(dispatch, () => Api.updateTagLine(text), () => ({ type: ActionTypes.UPDATE_TAGLINE, text }));

export const setUploadedItem = (alias: string, id: string, name: 'images' | 'videos') => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.SET_UPLOADED_ITEM, alias, id, name });

/**
 * Asks the server first and switches the picture on success; setDefaultPicture makes the same
 * local change without a request.
 */
export const defaultPicture = (id: string) => (dispatch: Dispatch) =>
  userCall(dispatch, () => Api.defaultPicture(id), () => ({ type: ActionTypes.CHANGE_PROFILE_PICTURE, id }));

export const setDefaultPicture = (id: string) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.CHANGE_PROFILE_PICTURE, id });

/**
 * `albumIndex` is applied when the answer arrives, so it must still point at the same album then.
 * `name` picks both the list to filter and the total to lower.
 */
export const deletePicture = (id: string, albumIndex: number, name: 'images' | 'videos' = 'images') => (dispatch: Dispatch) =>
  userCall(dispatch, () => Api.deletePicture(id), () => ({ type: ActionTypes.DELETE_ITEM, id, name, albumIndex }));

export const deleteVideo = (id: string, albumIndex: number, name: 'images' | 'videos' = 'videos') => (dispatch: Dispatch) =>
  userCall(dispatch, () => Api.deleteVideo(id), () => ({ type: ActionTypes.DELETE_ITEM, id, name, albumIndex }));

/**
 * Only the id is recorded, not the degrees: one call adds one entry to `rotated_images`, whatever
 * the angle.
 */
export const rotatePicture = (id: string, degrees = 90) => (dispatch: Dispatch) =>
  userCall(dispatch, () => Api.rotatePicture(id, degrees), () => ({ type: ActionTypes.ROTATE_PICTURE, id }));

/**
 * The server's answer names the album the photo moved to. The caller passes the whole item because
 * the reducer appends it there and removes it elsewhere by `item.alias`, not by `id`.
 */
export const togglePhotoPrivacy = (id: string, item: MediaItem) => (dispatch: Dispatch) =>
  userCall(
    dispatch,
    () => Api.togglePhotoPrivacy(id),
    (data) => ({ type: ActionTypes.TOGGLE_PHOTO_PRIVACY, album: data?.album, item }),
  );

/**
 * A local toggle: dispatching it twice for the same user restores the earlier membership. The
 * blocked and invited creators below work the same way.
 */
export const favouritedUsers = (user_id: Id) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.FAVOURITED_USERS, user_id });

export const blockedUsers = (user_id: Id) => (dispatch: Dispatch) => dispatch({ type: ActionTypes.BLOCKED_USERS, user_id });

export const invitedUsers = (user_id: Id) => (dispatch: Dispatch) => dispatch({ type: ActionTypes.INVITED_USERS, user_id });

export const submitVerification = () => (dispatch: Dispatch) => dispatch({ type: ActionTypes.SUBMIT_VERIFICATION });

// Readers of the slice. Screens and the shell read the member through these,
// so the slice's layout stays this module's business.

type WithProfile = { profileReducer: ProfileState };

export const selectProfile = (state: WithProfile) => state.profileReducer;
export const selectCompleteness = (state: WithProfile) => state.profileReducer.complete;
/** the overall percentage, as the server sent it (number or numeric text), or absent */
export const selectCompletePercent = (state: WithProfile) => state.profileReducer.complete?.complete;
/**
 * `complete` is undefined after a record without completeness, hence the optional access.
 */
export const selectSurveyPercent = (state: WithProfile) => state.profileReducer.complete?.survey;
export const selectEmail = (state: WithProfile) => state.profileReducer.email;
/** 1 is a man; the server may send it as text */
export const selectGender = (state: WithProfile) => state.profileReducer.gender;
export const selectSignupStage = (state: WithProfile) => state.profileReducer.signup_stage;
export const selectProfilePictureId = (state: WithProfile) => state.profileReducer.profile_picture_id;
/**
 * Holds the server's list as it came, so it can be undefined after a record without albums despite
 * its type.
 */
export const selectAlbums = (state: WithProfile) => state.profileReducer.albums;
/**
 * Comes without `dob` and `gender`, which are removed when the record is read in.
 */
export const selectAttributes = (state: WithProfile) => state.profileReducer.attributes;
export const selectFavouritedUsers = (state: WithProfile) => state.profileReducer.favourited_users;
export const selectBlockedUsers = (state: WithProfile) => state.profileReducer.blocked_users;
export const selectInvitedUsers = (state: WithProfile) => state.profileReducer.invited_users;
export const selectTrustedMember = (state: WithProfile) => state.profileReducer.trusted_member;
export const selectHasSubmittedVerification = (state: WithProfile) => state.profileReducer.has_submitted_verification;
/**
 * Readers that build a turned photo's address count how often its id occurs here.
 */
export const selectRotatedImages = (state: WithProfile) => state.profileReducer.rotated_images;
