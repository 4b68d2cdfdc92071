/*
 * Shows another member's profile and lets the viewer invite, message, favourite, block, report or
 * compare. The profile is requested by username on mount; a busy overlay stands in until a
 * readable answer arrives, and a failure toasts and goes back. The answer then feeds three tabs,
 * whose measured heights size the area inside one outer scroll view. Toggles are confirmed first,
 * and the server's answer then sets the button's flag and, where needed, the own list in the
 * store. A ref tells late answers whether the screen is still mounted.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AnimatedCircularProgress } from 'react-native-circular-progress';
import { Api, UNEXPECTED_ANSWER } from '../../api/Api';
import { Constants } from '../../api/Constants';
import { navigate as navigateNested } from '../../app/NavigationService';
import { ActivityOverlay } from '../../components/ActivityOverlay';
import { CommonHeader } from '../../components/CommonHeader';
import { Icon } from '../../components/Icon';
import { ImagesViewer } from '../../components/ImagesViewer/ImagesViewer';
import { ListTabView } from '../../components/ListTabView';
import { faceForWhiteText } from '../../theme/contrast';
import { RemotePicture } from '../../components/RemotePicture';
import { alerts } from '../../platform/alert';
import { Actions, store } from '../../store';
import { useServerCall } from '../../hooks/useServerCall';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectBlockedUsers, selectFavouritedUsers, selectInvitedUsers, selectSurveyPercent } from '../../store/profileReducer';
import { Colors } from '../../theme';
import { normalSize, smallSize, heightPercentageToDP, widthPercentageToDP } from '../../utils/sizes';
import { decodeHtmlEntities, itemsInObject, titleCase } from '../../utils/text';
import { renderToast } from '../../utils';
import { AlbumsList } from './AlbumsList';
import { CardItems, CardView } from './CardView';
import { CompareDialog, ReportDialog } from './ProfileDialogs';
import {
  completePercent,
  countOf,
  flagFromAction,
  inList,
  isOne,
  isRecord,
  pillText,
  pronoun as pronounOf,
  readProfileAnswer,
  taglineText,
  type ProfileAnswer,
} from './profileRules';

/**
 * Both are optional: a list can hand over username and id, while an address gives the username
 * alone.
 */
type Params = { username?: string; user_id?: string | number };

/** the member's id as the profile answer gives it, '' while unknown */
const memberIdOf = (answer: ProfileAnswer | null): string | number => {
  // Numbers and non-empty strings pass through unchanged, so 12 stays 12 and '12' stays '12';
  // null, an object or a missing field gives ''. Callers compare with '' instead of testing for
  // truth, so an id of 0 would still count as known.
  const id = answer?.user.user_id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : '';
};

/**
 * What differs between the three toggles, so that one function can drive them all.
 */
type Toggle = {
  call: (id: string | number) => Promise<unknown>;
  /**
   * The action word in the server's answer that means "now on"; `off` is its counterpart. Any
   * other word counts as an unexpected answer.
   */
  on: string;
  off: string;
  onText: string;
  offText: string;
  /**
   * The list in profileReducer that is compared with the server's answer before anything is
   * dispatched.
   */
  list: 'favourited_users' | 'blocked_users' | 'invited_users';
  /**
   * Adds the id to the list or takes it out, depending on whether it is there, so it must not be
   * dispatched blindly. The parameter type `never` is why the dispatch in `toggle` needs a cast.
   */
  toggleList: (id: string | number) => (dispatch: never) => unknown;
};

/**
 * The keys are also the field names of the `flags` state, so one `kind` picks both the entry and
 * the flag to set. The cast through unknown switches off type checking for these entries, so a
 * mistyped list name or a forgotten field will not be reported. The Api functions are stored bare
 * and called as `t.call(...)`, so they must not rely on `this` being Api.
 */
const TOGGLES = {
  invite: {
    call: Api.toggleInvite,
    on: 'invited',
    off: 'uninvited',
    onText: 'Invitation Sent',
    offText: 'Invitation Cancel',
    list: 'invited_users',
    toggleList: Actions.invitedUsers,
  },
  favourite: {
    call: Api.toggleFavourite,
    on: 'added',
    off: 'removed',
    onText: 'Favourited  Sucessfully',
    offText: 'UnFavourited  Sucessfully',
    list: 'favourited_users',
    toggleList: Actions.favouritedUsers,
  },
  block: {
    call: Api.toggleBlocked,
    on: 'blocked',
    off: 'unblocked',
    onText: 'Blocked Sucessfully',
    offText: 'UnBlocked Sucessfully',
    list: 'blocked_users',
    toggleList: Actions.blockedUsers,
  },
} as unknown as Record<'invite' | 'favourite' | 'block', Toggle>;

/**
 * Must keep the order of `tabs` in UserScreen: the index that the tab view reports is looked up
 * here to find the height.
 */
const TAB_KEYS = ['Profile', 'Photos', 'Videos'] as const;
type TabKey = (typeof TAB_KEYS)[number];
const FIRST_HEIGHTS: Record<TabKey, number> = { Profile: 1200, Photos: 300, Videos: 500 };
/**
 * Added to the page height so that the area has room for the bar as well: the first profile height
 * gives 1200 + 48 = 1248.
 */
const TAB_BAR = 48;

/** "No" and a tap outside do nothing. */
function confirm(message: string, onYes: () => void) {
  alerts.alert('Confirmation', message, [{ text: 'No', style: 'cancel' }, { text: 'Yes', onPress: onYes }], { cancelable: true });
}

/** Another member's profile: picture, tagline, indicators, actions, sections, albums. */
export function UserScreen() {
  const navigation = useNavigation<{ goBack(): void; navigate(name: string, params?: object): void }>();
  // an address opened afresh (/members/<username>) names the member alone: the id comes with the answer
  const { username = '', user_id: givenId = '' } = (useRoute().params ?? {}) as Params;
  const dispatch = useAppDispatch();
  // These three lists serve the first flags only. Code that runs after a server call reads the
  // store directly, because these values belong to the render in which the callback was made.
  const invited = useAppSelector(selectInvitedUsers);
  const favourited = useAppSelector(selectFavouritedUsers);
  const blocked = useAppSelector(selectBlockedUsers);
  const survey = useAppSelector(selectSurveyPercent);

  // null until the first readable answer. A reload leaves the old answer on screen until the new
  // one replaces it.
  const [answer, setAnswer] = useState<ProfileAnswer | null>(null);
  // The id from the route wins; otherwise the answer's id is used, and '' stands for "not known
  // yet".
  const user_id = givenId !== '' ? givenId : memberIdOf(answer);
  // the own lists give the first titles once (as soon as the id is known); afterwards only the
  // server's answers change them
  const flagsFor = (id: string | number) => ({
    invite: inList(invited, id),
    favourite: inList(favourited, id),
    block: inList(blocked, id),
  });
  // The initialiser runs on the first render alone. Without an id from the route its result is a
  // placeholder, which is not seen because the overlay is drawn until the answer, and the flags
  // with it, are set.
  const [flags, setFlags] = useState(() => flagsFor(givenId));
  // A ref, because changing it needs no new render. Once true, a reload no longer takes the flags
  // from the lists, so it cannot undo what a toggle has set.
  const flagsKnown = useRef(givenId !== '');
  // Held here and not in the dialog, which is unmounted on closing and would lose the text.
  const [report, setReport] = useState('');
  const [reportDialog, setReportDialog] = useState(false);
  const [reportRefusal, setReportRefusal] = useState<string | null>(null);
  const [compareDialog, setCompareDialog] = useState(false);
  const [index, setIndex] = useState(0);
  // One height for each tab, so going back to a tab restores its last measure at once without
  // waiting for a new layout.
  const [heights, setHeights] = useState(FIRST_HEIGHTS);

  const alive = useRef(true);
  /** a profile that cannot be shown: the reason, and back; a member who has left is sent nowhere */
  const leave = useCallback(
    (failure: string) => {
      if (!alive.current) return;
      renderToast(failure);
      navigation.goBack();
    },
    [navigation],
  );
  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // once more on the same component, as StrictMode does in development. The ref would otherwise
    // stay false and late answers would be dropped on a live screen.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const { run } = useServerCall();

  // the screen's own failure (a toast, then back) rather than the call's toast alone
  const fetchUser = useCallback(
    () =>
      run(
        () => Api.profile(username).then(readProfileAnswer, (e: unknown) => ({ failure: typeof e === 'string' ? e : UNEXPECTED_ANSWER })),
        (read) => {
          // Rejections were already turned into a `failure` value above, so a refusal and an
          // unreadable answer both arrive here as ordinary results. A rejection that is not a
          // string is shown as UNEXPECTED_ANSWER. `leave` does its own check for a member who has
          // gone.
          if ('failure' in read) return leave(read.failure);
          if (!alive.current) return;
          setAnswer(read);
          // Taken from `read` and not from `user_id`, because the state just set is not visible in
          // this closure before the next render.
          const id = memberIdOf(read);
          // Applies once, when the route brought no id. With an id in the route the ref starts
          // true and this block is skipped.
          if (!flagsKnown.current && id !== '') {
            flagsKnown.current = true;
            // The store is read at this moment instead of using the selected lists. As
            // dependencies, those lists would give fetchUser a new identity at each toggle, and
            // the effect below would load the whole profile again.
            const { profileReducer } = store.getState();
            setFlags({
              invite: inList(profileReducer.invited_users, id),
              favourite: inList(profileReducer.favourited_users, id),
              block: inList(profileReducer.blocked_users, id),
            });
          }
        },
      ),
    [run, username, leave],
  );

  // Runs on mount, and again if fetchUser changes, for instance because the route now names
  // another username.
  useEffect(() => {
    void fetchUser();
  }, [fetchUser]);

  // Nothing is changed ahead of the answer, so after a refusal the button and the list still show
  // the old state and nothing has to be rolled back.
  const toggle = (kind: keyof typeof TOGGLES) => {
    const t = TOGGLES[kind];
    return run(
      () => t.call(user_id),
      (data) => {
        // For favourite, { action: 'added' } gives true and { action: 'removed' } gives false. An
        // unknown word such as 'maybe' gives null.
        const value = flagFromAction(isRecord(data) ? data.action : undefined, t.on, t.off);
        // Stops before the flag and the list are touched, since an unknown word does not tell
        // which state the server is in.
        if (value === null) return renderToast(UNEXPECTED_ANSWER);
        // The functional form changes one key of the latest flags, so two toggles answered close
        // together do not overwrite each other. Only this step depends on the screen being
        // mounted; the toast and the store update go ahead after leaving, because the list belongs
        // to the whole app.
        if (alive.current) setFlags((f) => ({ ...f, [kind]: value }));
        renderToast(value ? t.onText : t.offText);
        // the own list may have changed on another device: only a list that disagrees is turned
        const { profileReducer } = store.getState();
        // The dispatch flips membership and does not set it. If the answer is "added" and the id
        // is already in the list, dispatching would take it out again.
        if (inList(profileReducer[t.list], user_id) !== value) dispatch(t.toggleList(user_id) as never);
      },
    );
  };

  // The space after the closing quote of the expression is part of the message, so the question
  // ends in "? ".
  const onInvite = () =>
    confirm(`Are you sure you want to ${flags.invite ? 'cancel Invitation?' : `Invite ${username}?`} `, () => void toggle('invite'));
  const onFavourite = () =>
    confirm(`Are you sure you want to ${flags.favourite ? 'unfavourite' : 'favourite'} ${username}?`, () => void toggle('favourite'));
  const onBlock = () => confirm(`Are you sure you want to ${flags.block ? 'unblock' : 'block'} ${username}?`, () => void toggle('block'));

  // The route takes the id under the name friend_id. The username is the one from the route
  // parameters, not the one in the answer.
  const sentMessage = () => navigation.navigate('SentMail', { friend_id: user_id, username });

  // the dialog closes once the server has taken the report; a refusal is shown in it, the reason kept
  const reportUser = () => {
    // Clears the earlier refusal first, so that an old message does not stand beside a new
    // attempt.
    setReportRefusal(null);
    // The promise is returned so that SUBMIT can stay busy until it settles. `quiet` keeps the
    // refusal out of the toasts, since the dialog shows it already.
    return run(
      () =>
        Api.reportUser(user_id, report).catch((failure: unknown) => {
          // Stored for the dialog and then thrown on: if the catch swallowed it, `run` would see a
          // success, close the dialog and announce "Report Sent".
          setReportRefusal(String(failure));
          throw failure;
        }),
      () => {
        setReportDialog(false);
        renderToast('Report Sent');
      },
      { quiet: true },
    );
  };

  // the request button stays busy until the album shows the request (a second tap would be refused)
  const photoRequest = async (albumId: unknown) => {
    // Set in the success handler, so that the code after the await can tell a sent request from a
    // failed one.
    let sent = false;
    await run(
      () => Api.photoRequest(user_id, albumId as string | number),
      () => {
        sent = true;
        renderToast('Request Sent');
      },
    );
    // Awaiting the reload stretches this promise until the reload has finished. After a failed
    // request there is nothing new to load.
    if (sent) await fetchUser();
  };

  // Drops the refusal but keeps the reason, so opening again shows the text without the old error.
  // It has to be a stable callback: typing re-renders this screen at each letter, and a new
  // function would renew the dialog's back subscription every time.
  const closeReport = useCallback(() => {
    setReportDialog(false);
    setReportRefusal(null);
  }, []);
  const closeCompare = useCallback(() => setCompareDialog(false), []);

  // All hooks stand above this return, because React needs the same hooks in the same order on
  // each render. Below it `answer` is known to be there.
  if (!answer) {
    return (
      <View testID="route-UserScreen" style={styles.screen}>
        <ActivityOverlay />
      </View>
    );
  }

  const { user, compatibility, survey_completion } = answer;
  const meta = user.meta;
  const pronoun = pronounOf(meta.gender);
  // The value as the server sent it goes on to the comparison route; the pronoun is for display.
  const gender = meta.gender;
  const profile = user.data.profile;
  // Returning the same object makes React skip the update, which keeps measuring and rendering
  // from chasing each other over fractions. A page of 419.4 is stored as 420; measured again, it
  // differs by 0.6 and changes nothing.
  const setHeight = (key: TabKey, height: number) =>
    setHeights((h) => (Math.abs(h[key] - height) < 1 ? h : { ...h, [key]: Math.ceil(height) }));

  // Same keys and order as TAB_KEYS. `key` comes back as the argument of renderPage, and the badge
  // is the count from the answer.
  const tabs = [
    { key: 'Profile', title: 'Profile' },
    { key: 'Photos', title: 'Photos', badge: countOf(user.images) },
    { key: 'Videos', title: 'Videos', badge: countOf(user.videos) },
  ];

  const renderPage = (key: string) => {
    // The cast is not checked: a key other than 'Profile' and 'Photos' falls through to the video
    // albums. The index in the album key keeps albums of the same name apart.
    const k = key as TabKey;
    let content: React.ReactNode;
    if (k === 'Profile')
      content = (
        <ProfileTab
          username={username}
          user_id={user_id}
          meta={meta}
          complete={user.complete}
          profile={profile}
          compatibility={compatibility}
          pronoun={pronoun}
          flags={flags}
          onCompare={() => setCompareDialog(true)}
          actions={{ onInvite, sentMessage, onFavourite, onBlock, onReport: () => setReportDialog(true) }}
        />
      );
    else
      content = user.albums
        .filter((a) => a.type === (k === 'Photos' ? 'picture' : 'video'))
        .map((album, i) => <AlbumsList key={`${i}-${String(album.name)}`} albums={album} request={photoRequest} />);
    // This wrapper reports the height of its content under its own key, so a page laid out while
    // another tab is showing does not disturb the visible height.
    return (
      <View testID={`page-${k}`} onLayout={(e) => setHeight(k, e.nativeEvent.layout.height)}>
        {content}
      </View>
    );
  };

  // The tab area gets an explicit height because the pages sit inside one outer scroll view. With
  // Photos measured at 420 it is 420 + 48 = 468 high. An index outside TAB_KEYS falls back to the
  // profile's height. The dialogs are mounted only while their flag is set, as their back handling
  // requires.
  return (
    <View testID="route-UserScreen" style={styles.screen}>
      <CommonHeader title={username} back />
      <ScrollView testID="profile-scroll" contentContainerStyle={styles.scroll}>
        <View testID="tab-area" style={{ height: heights[TAB_KEYS[index] ?? 'Profile'] + TAB_BAR }}>
          <ListTabView tabs={tabs} renderPage={renderPage} onIndexChange={setIndex} />
        </View>
      </ScrollView>
      {reportDialog ? <ReportDialog report={report} refusal={reportRefusal} onChange={setReport} onClose={closeReport} onSubmit={reportUser} /> : null}
      {compareDialog ? (
        <CompareDialog
          pronoun={pronoun}
          compatibility={compatibility}
          survey={survey}
          surveyCompletion={survey_completion}
          onClose={closeCompare}
          onCompleteMore={() => {
            // Closed before navigating, because this screen can stay mounted under the next one
            // and its modal would then lie on top.
            setCompareDialog(false);
            navigateNested('SurveyScreen');
          }}
          onComparison={() => {
            setCompareDialog(false);
            navigation.navigate('ComparisonScreen', { user_id, gender });
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The presses of the action bar. Invite, favourite and block ask for confirmation first, while
 * chat navigates and report opens its dialog at once.
 */
type Actionable = {
  onInvite: () => void;
  sentMessage: () => void;
  onFavourite: () => void;
  onBlock: () => void;
  onReport: () => void;
};

/**
 * Has no state: it derives texts and icons from its props and passes presses up. A toggle
 * therefore shows here only after UserScreen has changed `flags`.
 */
function ProfileTab({
  username,
  user_id,
  meta,
  complete,
  profile,
  compatibility,
  pronoun,
  flags,
  onCompare,
  actions,
}: {
  username: string;
  user_id: string | number;
  meta: Record<string, unknown>;
  /**
   * Not validated before this point; completePercent makes a number or null of it.
   */
  complete: unknown;
  profile: Record<string, unknown>;
  compatibility: ProfileAnswer['compatibility'];
  pronoun: string;
  flags: { invite: boolean; favourite: boolean; block: boolean };
  onCompare: () => void;
  actions: Actionable;
}) {
  // An empty result leaves the pill out. A percent of 73 with an accuracy of 0 reads "Test: 73%".
  const pill = pillText(compatibility);
  // null hides the circle, while the caption under it stays so that the row keeps its three
  // columns.
  const percent = completePercent(complete);
  const trusted = isOne(meta.trusted_member);
  // Anything but a string becomes '', so the Basic card has its Location row, after the other
  // rows, even when the value is missing.
  const location = typeof meta.location === 'string' ? meta.location : '';
  // Drawn by hand at the bottom instead of through CardItems, since these texts are long: the
  // label stands above the value, and entities are decoded, so 'Cats &amp; books' reads "Cats &
  // books".
  const personal = itemsInObject(profile.personal);
  // The answer's username is preferred; the route's fills in when that is missing or empty.
  const shownName = typeof meta.username === 'string' && meta.username ? meta.username : username;
  return (
    <View style={styles.profile}>
      <Pressable
        testID="profile-picture"
        accessibilityRole="imagebutton"
        accessibilityLabel={`Picture of ${shownName}`}
        onPress={() => ImagesViewer.profile(user_id)}
        style={styles.picture}
      >
        <RemotePicture
          source={Constants.defaultProfilePictureUrl(user_id)}
          style={styles.fill}
          contentFit="cover"
          accessibilityLabel={`Picture of ${shownName}`}
        />
        {pill ? (
          <View testID="compatibility-pill" style={styles.pill}>
            <Icon name="heart" type="material-community" size={12} color={Colors.white} />
            <Text numberOfLines={1} style={styles.pillText}>
              {pill}
            </Text>
          </View>
        ) : null}
        <View style={styles.nameBand}>
          <Text numberOfLines={1} style={styles.name}>
            {shownName}
          </Text>
        </View>
      </Pressable>

      <Text testID="profile-tagline" style={styles.tagline}>
        {taglineText(meta.tagline)}
      </Text>

      <View style={styles.indicators}>
        <Pressable testID="indicator-compare" accessibilityRole="button" style={styles.indicator} onPress={onCompare}>
          <Icon name={pronoun === 'Him' ? 'torsos-male-female' : 'torsos-female-male'} type="foundation" size={35} color={Colors.secondary} />
          <Text style={styles.indicatorText}>You & {pronoun}</Text>
        </Pressable>
        <View testID="indicator-trust" style={styles.indicator}>
          {trusted ? (
            <Icon name="verified-user" size={35} color={Colors.green} />
          ) : (
            <Icon name="shield-alert" type="material-community" size={35} color={Colors.red} />
          )}
          <Text style={styles.indicatorText}>{trusted ? 'Verified' : 'Unverified'}</Text>
        </View>
        <View testID="indicator-complete" style={styles.indicator}>
          {percent !== null ? (
            <AnimatedCircularProgress size={35} width={3} fill={percent} tintColor={Colors.green} backgroundColor={Colors.grey} rotation={0}>
              {() => <Text style={styles.percent}>{percent}</Text>}
            </AnimatedCircularProgress>
          ) : null}
          <Text style={styles.indicatorText}>Profile</Text>
        </View>
      </View>

      <View style={styles.actionBar}>
        <Action testID="action-invite" title={flags.invite ? 'Invited' : 'Invite'} icon={flags.invite ? 'email-check' : 'email-plus-outline'} onPress={actions.onInvite} />
        <Action testID="action-chat" title="Chat" icon="message-text-outline" onPress={actions.sentMessage} />
        <Action testID="action-favourite" title={flags.favourite ? 'Favourited' : 'Favourite'} icon={flags.favourite ? 'heart' : 'heart-outline'} onPress={actions.onFavourite} />
        <Action testID="action-block" title={flags.block ? 'Blocked' : 'Block'} icon={flags.block ? 'lock' : 'lock-open-outline'} onPress={actions.onBlock} />
        <Action testID="action-report" title="Report" icon="message-alert-outline" onPress={actions.onReport} />
      </View>

      <CardView title="Basic" testID="card-basic">
        <CardItems items={[...itemsInObject(profile.basic), { label: 'Location', value: location }]} />
      </CardView>
      <CardView title="Academia" testID="card-academia">
        <CardItems items={itemsInObject(profile.academia)} />
      </CardView>
      <CardView title="Apperance" testID="card-appearance">
        <CardItems items={itemsInObject(profile.appearance)} />
      </CardView>
      <CardView title="Lifestyle" testID="card-lifestyle">
        <CardItems items={itemsInObject(profile.lifestyle)} />
      </CardView>
      <CardView title="Personal" testID="card-personal">
        {personal.map((item, i) => (
          <View key={`${i}-${item.label}`} style={i > 0 ? styles.personalGap : undefined}>
            <Text style={styles.personalLabel}>{`${titleCase(item.label)}:`}</Text>
            <Text style={styles.personalValue}>{decodeHtmlEntities(item.value)}</Text>
          </View>
        ))}
      </CardView>
    </View>
  );
}

/**
 * The title is both the visible text and the accessibility label, so a change from "Invite" to
 * "Invited" reaches screen readers too.
 */
function Action({ title, icon, onPress, testID }: { title: string; icon: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} style={styles.action} onPress={onPress}>
      <Icon name={icon} type="material-community" size={35} color={Colors.white} />
      <Text style={styles.actionText}>{title}</Text>
    </Pressable>
  );
}

export default UserScreen;

/**
 * The picture clips its children, so the name band laid over its lower edge follows the rounded
 * corners. The pill's maximum width is below the picture's 45%, and its text shrinks to one line
 * instead of running over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  scroll: { flexGrow: 1 },
  profile: { paddingBottom: 20 },
  fill: { width: '100%', height: '100%' },
  picture: {
    alignSelf: 'center',
    width: widthPercentageToDP('45%'),
    height: heightPercentageToDP('25%'),
    borderRadius: 8,
    overflow: 'hidden',
    marginTop: 14,
    backgroundColor: Colors.silver,
  },
  pill: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: widthPercentageToDP('40%'),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.lightGreen,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  pillText: { color: Colors.white, fontSize: smallSize(), marginLeft: 3, flexShrink: 1 },
  nameBand: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.lightBackground, paddingVertical: 4 },
  name: { color: Colors.white, textAlign: 'center', fontSize: normalSize() },
  tagline: { textAlign: 'center', fontSize: normalSize(), color: Colors.black, marginVertical: 12, marginHorizontal: 16, fontStyle: 'italic' },
  indicators: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 12 },
  indicator: { alignItems: 'center', minWidth: 80 },
  indicatorText: { fontSize: smallSize(), color: Colors.black, marginTop: 4 },
  percent: { fontSize: 10, color: Colors.black },
  actionBar: { height: 70, backgroundColor: faceForWhiteText(Colors.primary), flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginBottom: 8 },
  action: { alignItems: 'center', flex: 1 },
  actionText: { color: Colors.white, fontSize: smallSize() },
  personalGap: { marginTop: 30 },
  personalLabel: { color: Colors.charcoal, textDecorationLine: 'underline', fontSize: normalSize() },
  personalValue: { color: Colors.black, fontSize: normalSize(), marginTop: 4 },
});
