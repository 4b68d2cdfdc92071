/*
 * Renders the photo and video cards against the shared store and follows a tap through its
 * question, the request it sends and the state or picture that results. Fakes stand at the edges:
 * `http` supplies answers and `sent()` lists the requests, `alertQueue` holds the open question,
 * and `remoteImagesFake` records each picture address asked for. The last group drives
 * `ImagesViewer` without a card, through an overlay registered by the test. These fakes outlive a
 * single test, so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { navigate } from '../../app/NavigationService';
import { alertQueue, pressAlertButton } from '../../platform/alert/alert.fake';
import { remoteImagesFake } from '../../platform/remoteImage/remoteImage.fake';
import { ActionTypes } from '../../store';
import { Actions, http, member, ok, refused, resetAll, sent, store, toasts } from '../../screens/onboarding/__tests__/harness';
import { ImageCard } from '../ImageCard';
import { ImagesViewer } from '../ImagesViewer/ImagesViewer';
import { VideoCard } from '../VideoCard';

// Jest lifts this above the imports, so the cards get the mock too and a tap on play only records
// its call.
jest.mock('../../app/NavigationService', () => ({ navigate: jest.fn() }));

const draw = (element: React.ReactElement) => render(<Provider store={store}>{element}</Provider>);

beforeEach(() => {
  resetAll();
  alertQueue.clear();
  remoteImagesFake.reset();
  // Drops the recorded calls but keeps the mock in place, so each test counts from zero.
  jest.mocked(navigate).mockClear();
});

/**
 * An owner's card for p1, second in its album, with p9 as the profile photo so that p1 is not it.
 * `extra` is spread last and can override any default, as `profile_picture_id: 'p1'` does.
 */
const owner = (item: Record<string, unknown>, extra: Record<string, unknown> = {}) => (
  <ImageCard showCard item={{ alias: 'p1', ...item }} index={1} array={['p0', 'p1']} albumIndex={2} profile_picture_id="p9" isPrivate={0} {...extra} />
);

describe('photo card, owner form', () => {
  // Missing approval counts as pending, so a record without the field can't be offered as a
  // profile photo.
  test.each([
    ['approved', { approved: '1' }, false, true],
    ['awaiting approval', { approved: '0' }, true, false],
    ['approval missing', {}, true, false],
  ])('%s: pending band %s, profile-photo icon %s', (_, item, pending, profileIcon) => {
    draw(owner(item));
    expect(!!screen.queryByText('Pending Approval')).toBe(pending);
    expect(!!screen.queryByTestId('set-profile-photo-p1')).toBe(profileIcon);
    // turning, deleting and moving stay available either way
    for (const id of ['rotate-left-p1', 'rotate-right-p1', 'delete-photo-p1', 'privacy-p1']) expect(screen.getByTestId(id)).toBeTruthy();
  });

  test('the current profile photo shows the filled icon, which asks nothing', () => {
    draw(owner({ approved: '1' }, { profile_picture_id: 'p1' }));
    fireEvent.press(screen.getByTestId('profile-photo-p1'));
    expect(alertQueue.current()).toBeUndefined();
  });

  test.each([
    ['set-profile-photo-p1', 'Confirmation', 'Are you sure you want to set it as your profile photo?', 'defaultPicture', { alias: 'p1' }],
    ['delete-photo-p1', 'Confirmation', 'Are you sure you want to delete this photo?', 'deletePicture', { alias: 'p1' }],
    ['privacy-p1', 'PLEASE CONFIRM', 'Make this photo PRIVATE? ', 'togglePhotoPrivacy', { alias: 'p1' }],
  ])('%s asks "%s" / "%s"; "No" and a tap outside send nothing, "Yes" sends %s', async (id, title, message, op, fields) => {
    // A privacy change is answered with the album the photo goes to; the other two operations get
    // a plain true.
    http.always(ok(op === 'togglePhotoPrivacy' ? { album: 'priv' } : true));
    draw(owner({ approved: '1' }));
    fireEvent.press(screen.getByTestId(id));
    expect(alertQueue.current()).toMatchObject({ title, message, cancelable: true });
    pressAlertButton('No');
    fireEvent.press(screen.getByTestId(id));
    // Closing by id without pressing a button stands for a tap outside the question.
    act(() => alertQueue.dismiss(alertQueue.current()!.id));
    expect(sent()).toEqual([]);
    fireEvent.press(screen.getByTestId(id));
    pressAlertButton('Yes');
    // The list must hold exactly one request, so this also shows that neither "No" nor the tap
    // outside sent anything late.
    await waitFor(() => expect(sent()).toEqual([{ op, fields }]));
  });

  test('rotating left sends -90 at once (a second tap while it is on its way sends nothing); each confirmed turn draws the picture under a new address', async () => {
    http.always(ok(true));
    draw(owner({ approved: '1' }));
    // One entry per picture request, in order, so a length of 2 means the picture was asked for
    // once more after the first draw.
    const addresses = () => remoteImagesFake.requests.map((r) => r.source.uri);
    expect(addresses()).toEqual(['http://127.0.0.1:8080/media/image/p1']);
    fireEvent.press(screen.getByTestId('rotate-left-p1'));
    fireEvent.press(screen.getByTestId('rotate-left-p1'));
    expect(alertQueue.current()).toBeUndefined();
    await waitFor(() => expect(addresses()).toHaveLength(2));
    expect(sent()).toEqual([{ op: 'rotatePicture', fields: { alias: 'p1', degrees: '-90' } }]);
    fireEvent.press(screen.getByTestId('rotate-right-p1'));
    await waitFor(() => expect(addresses()).toHaveLength(3));
    const [, first, second] = addresses();
    // `rotatedPictureUrl` appends a random number chosen at start plus the count of turns, so only
    // the digits' presence can be checked. If that number were 500, the two turns would give ?501
    // and ?502.
    expect(first).toMatch(/\/media\/image\/p1\?\d+$/);
    expect(second).toMatch(/\/media\/image\/p1\?\d+$/);
    expect(second).not.toBe(first);
  });

  test('a turn after a reload of the member record still gets an address of its own; the viewer opens the turned photo', async () => {
    http.always(ok(true));
    const opened: string[][] = [];
    // Stands in for the mounted viewer and notes the addresses it is asked to show.
    const release = ImagesViewer.register({ open: (_, images) => opened.push(images.map((i) => i.uri)) });
    draw(owner({ approved: '1' }));
    const addresses = () => remoteImagesFake.requests.map((r) => r.source.uri);
    fireEvent.press(screen.getByTestId('rotate-left-p1'));
    await waitFor(() => expect(addresses()).toHaveLength(2));
    // a pull on My Profile: the member record comes again
    act(() => void store.dispatch(Actions.setWhoAmI(member({}, { albums: [] }))));
    fireEvent.press(screen.getByTestId('rotate-left-p1'));
    await waitFor(() => expect(addresses()).toHaveLength(3));
    const drawn = addresses();
    // A set drops duplicates, so equal sizes mean three different addresses. Were the count of
    // turns to restart with the reload, the second turn would repeat the address of the first and
    // the cached picture could be drawn.
    expect(new Set(drawn).size).toBe(drawn.length);
    fireEvent.press(screen.getByTestId('image-p1'));
    // Released before the check, so a failing check does not leave this overlay registered for
    // later tests.
    release();
    // p0 was never turned and keeps its plain address; p1 must come with the address the card drew
    // last.
    expect(opened).toEqual([['http://127.0.0.1:8080/media/image/p0', drawn[2]]]);
  });

  test('a refused rotation changes nothing and reaches the slice error', async () => {
    http.respond(refused('This photo cannot be turned.'));
    draw(owner({ approved: '1' }));
    fireEvent.press(screen.getByTestId('rotate-right-p1'));
    await waitFor(() => expect(store.getState().profileReducer.error).toBe('This photo cannot be turned.'));
    expect(store.getState().profileReducer.rotated_images).toEqual([]);
    // Still the one request of the first draw: the picture is not fetched again.
    expect(remoteImagesFake.requests).toHaveLength(1);
  });

  // The flag comes as a number or as text. '0' is a truthy string in JavaScript, so a bare truth
  // test would take a public photo for a private one.
  test.each([
    [0, 'eye', 'Make this photo PRIVATE? '],
    ['0', 'eye', 'Make this photo PRIVATE? '],
    [1, 'eye-off', 'Make this photo PUBLIC? '],
    ['1', 'eye-off', 'Make this photo PUBLIC? '],
  ])('album flag %p: %s icon, question "%s"', (flag, _icon, question) => {
    draw(owner({ approved: '1' }, { isPrivate: flag }));
    expect(screen.getByLabelText(flag === 0 || flag === '0' ? 'Make private' : 'Make public')).toBeTruthy();
    fireEvent.press(screen.getByTestId('privacy-p1'));
    expect(alertQueue.current()?.message).toBe(question);
  });

  test('a confirmed move lands the photo in the album the server names', async () => {
    // Puts p1 in the public album first, so that the move has a place to take it from and a place
    // to put it.
    store.dispatch({
      type: ActionTypes.WHO_AM_I,
      data: {
        user: {
          user_id: 5,
          meta: { username: 'me' },
          albums: [
            { alias: 'pub', type: 'picture', private: 0, images: [{ alias: 'p1', approved: '1' }] },
            { alias: 'priv', type: 'picture', private: 1, images: [] },
          ],
        },
      },
    });
    http.respond(ok({ album: 'priv' }));
    draw(owner({ approved: '1' }));
    fireEvent.press(screen.getByTestId('privacy-p1'));
    pressAlertButton('Yes');
    // The whole record moves, its approval included, and the next check makes sure it does not
    // stay in the old album as well.
    await waitFor(() => expect(store.getState().profileReducer.albums[1].images).toEqual([{ alias: 'p1', approved: '1' }]));
    expect(store.getState().profileReducer.albums[0].images).toEqual([]);
  });

  test('tapping the picture opens the viewer at this photo', () => {
    const show = jest.spyOn(ImagesViewer, 'show').mockImplementation(() => undefined);
    draw(owner({ approved: '1' }));
    fireEvent.press(screen.getByTestId('image-p1'));
    expect(show).toHaveBeenCalledWith(1, ['p0', 'p1']);
    // Without this the stub would stay on the shared `ImagesViewer`, and the viewer tests below
    // would call it instead of the real `show`.
    show.mockRestore();
  });
});

describe('photo card, plain form', () => {
  test('no controls; the picture of the alias; a tap opens the viewer', () => {
    const show = jest.spyOn(ImagesViewer, 'show').mockImplementation(() => undefined);
    // Here the item is a bare alias rather than a record, and without `showCard` no owner controls
    // are drawn.
    draw(<ImageCard item="a7" index={2} array={['a5', 'a6', 'a7']} />);
    expect(screen.queryByTestId('rotate-left-a7')).toBeNull();
    expect(screen.queryByText('Pending Approval')).toBeNull();
    expect(remoteImagesFake.requests.map((r) => r.source.uri)).toEqual(['http://127.0.0.1:8080/media/image/a7']);
    fireEvent.press(screen.getByTestId('image-a7'));
    expect(show).toHaveBeenCalledWith(2, ['a5', 'a6', 'a7']);
    show.mockRestore();
  });

  test('a photo of a private album without access opens no viewer: the tap says the album is private', () => {
    const show = jest.spyOn(ImagesViewer, 'show').mockImplementation(() => undefined);
    toasts.reset();
    draw(<ImageCard item="a7" index={0} array={['a7']} locked />);
    expect(screen.getByTestId('image-locked-a7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-a7'));
    expect(show).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual(['This album is private.']);
    show.mockRestore();
  });
});

describe('video card', () => {
  // The status line is for the owner only, and it goes away for the text '1' but not for the
  // number 1.
  test.each([
    ['plain', { approved: '0' }, false, false],
    ['owner, approved', { approved: '1' }, true, false],
    ['owner, pending', { approved: '0' }, true, true],
    ['owner, approved as a number', { approved: 1 }, true, true],
  ])('%s: delete %s, status %s', (_, item, option, status) => {
    draw(<VideoCard item={{ alias: 'v1', ...item } as never} option={option} albumIndex={3} />);
    expect(!!screen.queryByTestId('delete-video-v1')).toBe(option);
    expect(!!screen.queryByText('Status: Pending Review')).toBe(status);
  });

  test('play opens the player with the item; delete asks, then calls Delete with alias and album', () => {
    const Delete = jest.fn();
    const item = { alias: 'v1', approved: '1' };
    draw(<VideoCard item={item} option albumIndex={3} Delete={Delete} />);
    fireEvent.press(screen.getByTestId('play-v1'));
    expect(navigate).toHaveBeenCalledWith('VideoPlayer', { item });
    fireEvent.press(screen.getByTestId('delete-video-v1'));
    expect(alertQueue.current()).toMatchObject({ title: 'Confirmation', message: 'Are you sure you want to delete this video?' });
    pressAlertButton('No');
    expect(Delete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('delete-video-v1'));
    pressAlertButton('Yes');
    // The second argument is the card's `albumIndex`, handed on unchanged.
    expect(Delete).toHaveBeenCalledWith('v1', 3);
  });
});

describe('viewer operations', () => {
  const opened: { index: number; uris: string[] }[] = [];
  let release: () => void = () => undefined;
  beforeEach(() => {
    // Emptied in place because the registered overlay and the checks share this one array.
    opened.length = 0;
    release = ImagesViewer.register({ open: (index, images) => opened.push({ index, uris: images.map((i) => i.uri) }) });
  });
  afterEach(() => release());

  test('show takes media items and alias texts alike, and starts where asked', () => {
    // Null and the record without an alias are left out, so five entries give three pictures.
    ImagesViewer.show(2, [{ alias: 'a1' }, 'a2', { alias: 'a3', approved: '1' }, null, { name: 'no alias' }]);
    expect(opened).toEqual([
      { index: 2, uris: ['http://127.0.0.1:8080/media/image/a1', 'http://127.0.0.1:8080/media/image/a2', 'http://127.0.0.1:8080/media/image/a3'] },
    ]);
    // Index 9 lies beyond a list of one, so the viewer starts at 0.
    ImagesViewer.show(9, ['a1']);
    expect(opened[1].index).toBe(0);
  });

  test('profile() is the own current picture; profile("1") is member 1, not the own', () => {
    // Gives the store a known own picture, which `profile()` reads. A member number goes to the
    // /media/default/ address instead, so the two can't be confused.
    store.dispatch({ type: ActionTypes.CHANGE_PROFILE_PICTURE, id: 'mine2' });
    ImagesViewer.profile();
    ImagesViewer.profile('1');
    expect(opened.map((o) => o.uris)).toEqual([['http://127.0.0.1:8080/media/image/mine2'], ['http://127.0.0.1:8080/media/default/1']]);
  });

  test('nothing happens while no viewer is mounted', () => {
    // The `afterEach` releases a second time, which does no harm: a handle is cleared only while
    // it still holds that same overlay.
    release();
    ImagesViewer.show(0, ['a1']);
    ImagesViewer.profile();
    expect(opened).toEqual([]);
  });
});
