/*
 * Draws the member's own profile from the profile slice and holds the few pieces of state the
 * slice does not: the tagline draft, the last accepted tagline and the dialog's open flag. The
 * screen loads the profile when it is shown, then hands the slice down to a profile tab and to one
 * block per album on the photo and video tabs. Taps come back up as callbacks: section edits
 * navigate to the section editor, while uploads, video deletes and refreshes go through the store
 * or the uploader. A tagline is sent straight to the API, and a failure toast waits in a ref until
 * the dialog is closed.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AnimatedCircularProgress } from 'react-native-circular-progress';
import { useStore } from 'react-redux';
import { Api } from '../../api';
import { useServerCall } from '../../hooks/useServerCall';
import { ProfileNavigation } from '../../app/ProfileNavigation';
import { CommonHeader, Icon, IdentifiedButton, IdentifiedInput, RemotePicture, ScreenDialog } from '../../components';
import { ListTabView } from '../../components/ListTabView';
import { VerificationStatus } from '../media/VerificationStatus';
import { PullToRefresh } from '../../components/PullToRefresh/PullToRefresh';
import { FileUploader, type UploadType } from '../../components/FileUploader';
import { ImageCard } from '../../components/ImageCard';
import { ImagesViewer } from '../../components/ImagesViewer/ImagesViewer';
import { VideoCard } from '../../components/VideoCard';
import { alerts } from '../../platform/alert';
import type { RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { deleteVideo, refreshWhoAmI, selectProfile, whoAmI, type Album, type MediaItem } from '../../store/profileReducer';
import { resetError } from '../../store/surveyReducer';
import { Colors, Styles } from '../../theme';
import { decodeHtmlEntities, itemsInObject, renderToast, titleCase } from '../../utils';
import { heightPercentageToDP, normalSize, smallSize, titleSize, widthPercentageToDP } from '../../utils/sizes';
import { OK_GREEN, readableOnWhite } from '../../theme/contrast';
import {
  addLabel,
  albumNote,
  albumsOfType,
  charactersNote,
  ringPercent,
  startingTagline,
  TAGLINE_MAX,
  VIDEO_NOTICE,
} from './profileView';

/**
 * Milliseconds. If another error replaces the shown one sooner, the effect's cleanup drops the old
 * timer and the wait starts again in full.
 */
const ERROR_SHOWN_MS = 3000;


/** The member's own profile: status, tagline, sections and albums, with the ways to change them. */
export function MyProfileScreen() {
  // Two ways into the store: the selector redraws the screen when the slice changes, while
  // useStore gives a plain read without a subscription, used once for the starting tagline.
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const p = useAppSelector(selectProfile);

  // the tagline the server last accepted, taken from the slice once
  const [savedTagline, setSavedTagline] = useState(() => startingTagline(store.getState().profileReducer.tagline));
  // The draft, which is also what the bar on the profile tab shows. Typing therefore changes the
  // bar behind the dialog, and every way out without a save has to put savedTagline back.
  const [tagline, setTagline] = useState(savedTagline);
  const [taglineOpen, setTaglineOpen] = useState(false);
  // The busy flag locks both dialog buttons and cancelTagline while a tagline is on its way.
  const tagCall = useServerCall();
  const submitting = tagCall.busy;
  // a toast raised as the dialog closes waits until the dialog (and its toast host) has gone
  const pendingToast = useRef<unknown>(null);
  // Lets the end of submitTagline see that the screen has gone while its call was out. A ref is
  // enough, as nothing is drawn from it.
  const mounted = useRef(true);

  // Set to true here as well as at creation, because React can run the cleanup and then the effect
  // again on the same refs, as StrictMode does in development. Without this line mounted would
  // stay false and tagline failures would be dropped.
  useEffect(() => {
    mounted.current = true;
    void dispatch(whoAmI());
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  // each failure is shown once and cleared 3000 ms later
  useEffect(() => {
    // The effect depends on the error value, so an ordinary redraw neither repeats the toast nor
    // restarts the timer.
    if (!p.error) return;
    renderToast(p.error);
    const timer = setTimeout(() => void dispatch(resetError()), ERROR_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [p.error, dispatch]);

  // Writing to the ref causes no redraw, so it is the change of taglineOpen that brings this
  // effect round to look at it. The ref is emptied after the toast, otherwise the same failure
  // would show again the next time the dialog closed.
  useEffect(() => {
    if (taglineOpen || pendingToast.current === null) return;
    renderToast(pendingToast.current);
    pendingToast.current = null;
  }, [taglineOpen]);

  // Both requests go out without waiting for each other. The pull indicator follows p.refreshing
  // in the slice, not these two promises.
  const refresh = () => {
    void dispatch(refreshWhoAmI());
    void dispatch(whoAmI());
  };

  // Also the dialog's onClose, so disabling the CANCEL button alone would not keep the dialog open
  // during a submit. The draft goes back to the last accepted text.
  const cancelTagline = () => {
    if (submitting) return;
    setTaglineOpen(false);
    setTagline(savedTagline);
  };

  // The text is fixed at the tap, so the value recorded as saved is the one that was sent,
  // whatever is typed while the call is out.
  const submitTagline = () => {
    const text = tagline;
    // Carries the error from the API call to the final step, which gets no error argument of its
    // own. Null there means that the call did not fail.
    let failure: unknown = null;
    return tagCall
      .run(
        () =>
          Api.updateTagLine(text).catch((e: unknown) => {
            // The error is noted and then thrown on, so that run still sees a failed call and does
            // not treat it as saved.
            failure = e;
            throw e;
          }),
        () => {
          // On success only the saved copy needs an update, since the draft already holds the
          // text.
          setTaglineOpen(false);
          setSavedTagline(text);
        },
        // the dialog closes first: a toast raised under it would go with it
        { quiet: true },
      )
      .then(() => {
        // Success and a screen that has gone both end here. Otherwise the dialog closes and the
        // draft is rolled back: with "Hiker" saved and "Hiker, cook" refused, the bar reads
        // "Hiker" again and the effect on taglineOpen raises the toast.
        if (failure === null || !mounted.current) return;
        setTaglineOpen(false);
        setTagline(savedTagline);
        pendingToast.current = failure;
      });
  };

  // A picture album opens the uploader at once. A video album shows the notice first and starts
  // only from its Okay button, so dismissing the notice uploads nothing. The callback given to the
  // uploader reloads the profile, which is how new items reach the tabs.
  const startUpload = (album: Album) => {
    const go = () => FileUploader.upload(() => void dispatch(whoAmI()), album.alias ?? '', (album.type ?? '') as UploadType);
    if (album.type === 'video') alerts.alert('Alert', VIDEO_NOTICE, [{ text: 'Okay', onPress: go }], { cancelable: true });
    else go();
  };

  // Draws the page for a tab key. The keys must match those in the tabs list below, because a key
  // other than 'profile' or 'photos' falls through to the video albums.
  const renderPage = (key: string) => {
    if (key === 'profile')
      return (
        <ProfileTab
          p={p}
          tagline={tagline}
          onRefresh={refresh}
          onTagline={() => setTaglineOpen(true)}
        />
      );
    // The tab keys are plural and the album types are not: 'photos' asks for 'picture' albums and
    // 'videos' for 'video' ones. The albumIndex passed on to the cards and to the video delete is
    // the one albumsOfType pairs with the album, not the album's place in this tab's list.
    const type = key === 'photos' ? 'picture' : 'video';
    return (
      <ScrollView testID={`tab-${key}`} style={styles.scene} contentContainerStyle={styles.albums}>
        {albumsOfType(p.albums, type).map(({ album, albumIndex }) => (
          <AlbumBlock
            key={`${album.alias}-${albumIndex}`}
            album={album}
            albumIndex={albumIndex}
            profilePictureId={p.profile_picture_id}
            onAdd={() => startUpload(album)}
            onDeleteVideo={(alias, i) => void dispatch(deleteVideo(alias, i, 'videos'))}
          />
        ))}
      </ScrollView>
    );
  };

  // The dialog sits beside the tab view rather than inside a page, so its state does not depend on
  // which tab is drawn. The tagline length is held twice, by maxLength and by the slice in
  // onChangeText, so a longer text is cut before it reaches the state. Missing totals show as a
  // badge of 0.
  return (
    <View testID="route-MyProfileScreen" style={styles.screen}>
      <CommonHeader title="My Profile" />
      <ListTabView
        tabs={[
          { key: 'profile', title: 'Profile' },
          { key: 'photos', title: 'Photos', badge: p.totalImages ?? 0 },
          { key: 'videos', title: 'Videos', badge: p.totalVideos ?? 0 },
        ]}
        renderPage={renderPage}
      />
      <ScreenDialog visible={taglineOpen} transparent onClose={cancelTagline} testID="tagline-dialog">
        <View style={styles.dim}>
          <View testID="tagline-card" style={[styles.dialogCard, Styles.viewShadow]}>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              Tagline
            </Text>
            <IdentifiedInput
              id="tagline-input"
              placeholder="Tagline"
              accessibilityLabel="Tagline"
              leftIcon="local-offer"
              multiline={false}
              counter={false}
              maxLength={TAGLINE_MAX}
              value={tagline}
              onChangeText={(t) => setTagline(t.slice(0, TAGLINE_MAX))}
            />
            {tagline !== '' ? (
              <Text testID="tagline-count" style={styles.count}>
                {charactersNote(tagline)}
              </Text>
            ) : null}
            <View style={styles.dialogButtons}>
              <IdentifiedButton title="CANCEL" testID="tagline-cancel" type="clear" color={Colors.charcoal} disabled={submitting} onPress={cancelTagline} containerStyle={styles.dialogButton} />
              <IdentifiedButton title="SUBMIT" testID="tagline-submit" color={OK_GREEN} loading={submitting} disabled={submitting} onPress={submitTagline} containerStyle={styles.dialogButton} />
            </View>
          </View>
        </View>
      </ScreenDialog>
    </View>
  );
}

/**
 * Derived from the root state, so the props below follow the slice's shape without a second
 * definition.
 */
type ProfileSlice = RootState['profileReducer'];

/**
 * The tagline comes in apart from p because the screen keeps its own copy, taken from the slice
 * once, and submitTagline dispatches nothing. Reading p.tagline here would bypass the draft and
 * the rollback.
 */
function ProfileTab({ p, tagline, onRefresh, onTagline }: { p: ProfileSlice; tagline: string; onRefresh: () => void; onTagline: () => void }) {
  const navigation = useNavigation<{ navigate: (name: string, params?: object) => void }>();
  // Null leaves out the ring but keeps its label and the tap. Otherwise one number feeds both the
  // arc and the text, so 80 fills 80 of 100 and reads "80%".
  const percent = ringPercent(p.complete);
  // The name travels as a route param and decides what the editor shows: 'location' brings up the
  // city search, other names a form built from the schema.
  const openSection = (section: string) => navigation.navigate('ProfileSectionForm', { section });

  // The scroll props from PullToRefresh have to be spread onto the ScrollView, since they are its
  // link to the list it wraps. The four middle sections share one layout with label and value side
  // by side. The personal answers are stacked under their labels instead, with a gap before each
  // one but the first, and are the ones passed through decodeHtmlEntities.
  return (
    <PullToRefresh refreshing={!!p.refreshing} onRefresh={onRefresh}>
      {(scroll) => (
    <ScrollView testID="tab-profile" {...scroll} style={styles.scene} contentContainerStyle={styles.profile}>
      <Pressable
        testID="own-profile-picture"
        accessibilityRole="imagebutton"
        accessibilityLabel={`${p.username ?? ''} profile picture`}
        onPress={() => ImagesViewer.profile()}
        style={[styles.picture, { width: widthPercentageToDP('45%'), height: heightPercentageToDP('25%') }]}
      >
        <RemotePicture source={p.profile_picture || null} style={styles.fill} contentFit="cover" accessibilityLabel="Profile picture" />
        {/* in the browser a drag on the picture itself would start dragging the image instead of the pull */}
        <View style={StyleSheet.absoluteFill} />
        <View style={styles.nameBand}>
          <Text numberOfLines={1} style={styles.name}>
            {p.username}
          </Text>
        </View>
      </Pressable>

      <View style={styles.columns}>
        <VerificationStatus />
        <Pressable testID="profile-completed" accessibilityRole="button" style={styles.column} onPress={() => ProfileNavigation.show()}>
          {percent !== null ? (
            <AnimatedCircularProgress size={50} width={5} fill={percent} tintColor={OK_GREEN} backgroundColor={Colors.grey} rotation={0}>
              {() => <Text style={styles.ringText}>{`${percent}%`}</Text>}
            </AnimatedCircularProgress>
          ) : null}
          <Text style={styles.columnLabel}>Profile Completed</Text>
        </Pressable>
      </View>

      <Pressable testID="tagline-bar" accessibilityRole="button" style={styles.taglineBar} onPress={onTagline}>
        <Text style={styles.taglineText}>{`"${tagline}"`}</Text>
        <Icon name="edit" size={20} color={Colors.white} />
      </Pressable>

      <SectionCard title="location" onEdit={() => openSection('location')}>
        <Text style={styles.value}>{p.location}</Text>
      </SectionCard>
      {(['basic', 'academia', 'appearance', 'lifestyle'] as const).map((section) => (
        <SectionCard key={section} title={section} onEdit={() => openSection(section)}>
          {itemsInObject(p[section]).map((item) => (
            <View key={item.label} style={styles.itemRow}>
              <Text style={styles.itemLabel}>{titleCase(item.label)}</Text>
              <Text style={styles.itemValue}>{item.value}</Text>
            </View>
          ))}
        </SectionCard>
      ))}
      <SectionCard title="personal" onEdit={() => openSection('personal')}>
        {itemsInObject(p.personal).map((item, i) => (
          <View key={item.label} style={i > 0 ? styles.personalGap : undefined}>
            <Text style={[styles.itemLabel, styles.underlined]}>{titleCase(item.label)}</Text>
            <Text style={styles.personalValue}>{decodeHtmlEntities(item.value)}</Text>
          </View>
        ))}
      </SectionCard>
    </ScrollView>
      )}
    </PullToRefresh>
  );
}

/**
 * The frame shared by the profile sections. The raw title goes into the test ids and its
 * title-cased form is what is shown and read out, so 'basic' gives "section-basic" and
 * "edit-basic". Changing a title therefore changes the ids too.
 */
function SectionCard({ title, onEdit, children }: { title: string; onEdit: () => void; children: React.ReactNode }) {
  // The pencil is 22 wide and hitSlop adds 8 on each side, which makes a touch target of about 38.
  return (
    <View testID={`section-${title}`} style={[Styles.card, Styles.viewShadow, styles.sectionCard]}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {titleCase(title)}
        </Text>
        <Pressable testID={`edit-${title}`} accessibilityRole="button" accessibilityLabel={`Edit ${titleCase(title)}`} hitSlop={8} onPress={onEdit}>
          <Icon name="edit" size={22} color={Colors.secondary} />
        </Pressable>
      </View>
      <View style={Styles.hairLine} />
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * One album with its add button, its items and a note. It keeps no state and reports adding and
 * deleting through the callbacks.
 */
function AlbumBlock({
  album,
  albumIndex,
  profilePictureId,
  onAdd,
  onDeleteVideo,
}: {
  album: Album;
  /**
   * Passed unchanged to each card, to tell which album an item belongs to. It is not the item's
   * own position, which is i in the maps below.
   */
  albumIndex: number;
  profilePictureId: ProfileSlice['profile_picture_id'];
  onAdd: () => void;
  onDeleteVideo: (alias: string, albumIndex: number) => void;
}) {
  // A missing or malformed list counts as empty, so the album still shows its name, add button and
  // note.
  const photos = Array.isArray(album.images) ? album.images : [];
  const videos = Array.isArray(album.videos) ? album.videos : [];
  // The type decides the layout: 'picture' gives the wrapping grid and anything else the video
  // cards. Item keys join the alias with the position, so items with a missing or repeated alias
  // still get distinct keys. Each ImageCard receives the whole photo list along with its own
  // index.
  return (
    <View testID={`album-${album.alias}`} style={styles.album}>
      <View style={styles.albumHead}>
        <Text style={styles.albumName}>{album.name}</Text>
        <Pressable testID={`add-${album.alias}`} accessibilityRole="button" style={styles.add} onPress={onAdd}>
          <Icon name="add-circle-outline" size={24} color={Colors.secondary} />
          <Text style={styles.addText}>{addLabel(album)}</Text>
        </Pressable>
      </View>
      <View style={Styles.hairLine} />
      {album.type === 'picture' ? (
        <View style={styles.grid}>
          {photos.map((item: MediaItem, i) => (
            <ImageCard
              key={`${item?.alias}-${i}`}
              showCard
              item={item}
              index={i}
              array={photos}
              albumIndex={albumIndex}
              profile_picture_id={profilePictureId}
              isPrivate={album.private}
            />
          ))}
        </View>
      ) : (
        videos.map((item: MediaItem, i) => (
          <VideoCard key={`${item?.alias}-${i}`} item={item} option albumIndex={albumIndex} Delete={onDeleteVideo} />
        ))
      )}
      <View style={styles.note}>
        <Text style={styles.noteText}>{albumNote(album)}</Text>
      </View>
    </View>
  );
}

export default MyProfileScreen;

/**
 * Built once when the module loads, so the font sizes computed here stay fixed afterwards. The
 * profile picture's width and height are worked out in ProfileTab on each render instead. Contrast
 * is the same in both directions, so a colour readable as text on white also works as the tagline
 * bar's background under white text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  scene: { backgroundColor: Colors.background },
  fill: { width: '100%', height: '100%' },
  profile: { paddingVertical: 12, alignItems: 'center' },
  picture: { borderRadius: 5, overflow: 'hidden', backgroundColor: Colors.silver },
  nameBand: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)', paddingVertical: 4, paddingHorizontal: 6 },
  name: { color: Colors.white, textAlign: 'center', fontSize: normalSize() },
  columns: { flexDirection: 'row', width: '100%', maxWidth: 520, marginVertical: 12 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  columnLabel: { marginTop: 4, color: Colors.black, fontSize: normalSize() },
  verify: { alignSelf: 'stretch' },
  ringText: { fontSize: smallSize(), color: Colors.black },
  taglineBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: readableOnWhite(Colors.primary),
    alignSelf: 'stretch',
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  taglineText: { color: Colors.white, textAlign: 'center', fontSize: normalSize(), marginRight: 8, flexShrink: 1 },
  sectionCard: { padding: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  sectionTitle: { fontSize: titleSize(), color: Colors.black, fontWeight: 'bold' },
  sectionBody: { paddingTop: 8 },
  value: { color: Colors.black, fontSize: normalSize() },
  itemRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  itemLabel: { color: Colors.charcoal, fontSize: normalSize(), flex: 1 },
  itemValue: { color: Colors.black, fontSize: normalSize(), flex: 1, textAlign: 'right' },
  underlined: { textDecorationLine: 'underline' },
  personalGap: { marginTop: 30 },
  personalValue: { color: Colors.black, fontSize: normalSize(), marginTop: 4 },
  albums: { padding: 10 },
  album: { marginBottom: 20 },
  albumHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  albumName: { fontSize: titleSize(), color: Colors.black },
  add: { flexDirection: 'row', alignItems: 'center' },
  addText: { marginLeft: 4, color: readableOnWhite(Colors.secondary), fontSize: normalSize() },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
  note: { backgroundColor: Colors.light_yellow, borderRadius: 8, padding: 10, marginTop: 8 },
  noteText: { color: Colors.black, fontSize: normalSize() },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: Colors.alertBackground, alignItems: 'center', justifyContent: 'center' },
  dialogCard: { width: '88%', maxWidth: 420, backgroundColor: Colors.white, borderRadius: 10, padding: 16 },
  dialogTitle: { fontSize: titleSize(), fontWeight: 'bold', color: Colors.black, marginBottom: 12 },
  count: { color: OK_GREEN, fontSize: smallSize(), marginBottom: 8 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  dialogButton: { flex: 1, marginLeft: 8, alignSelf: 'auto' },
});
