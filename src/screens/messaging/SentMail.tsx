import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Bubble, GiftedChat, type BubbleProps, type DayProps, type IMessage, type InputToolbarProps, type TimeProps } from 'react-native-gifted-chat';
import { useStore } from 'react-redux';
import { Globals } from '../../api/globals';
import { ProfileNavigation } from '../../app/ProfileNavigation';
import { CommonHeader } from '../../components/CommonHeader';
import { Icon } from '../../components/Icon';
import { COLUMN_WIDTH } from '../../platform/device';
import { Actions, getKeyValue, isUserTyping, type RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { MessageRecord } from '../../api';
import { Colors, Fonts, Styles } from '../../theme';
import { readableOn } from '../../theme/contrast';
import { smallSize, normalSize } from '../../utils/sizes';
import { sameMember } from '../notifications/pushRouting';
import { useToastOnArrival } from './useToastOnArrival';
import { EMPTY_TEXT } from './EmptyView';
import { longDate, shortTime, toChatMessages } from './chatMessages';
import { ChatComposer } from './ChatComposer';
import { ComposerMemory, afterSending } from './composerRules';
import { partnerName } from './partnerName';

const SERVICE = '-1';

const LIST_PROPS = { initialNumToRender: 40 };
const LIST_PROPS_ALL_LOADED = { ...LIST_PROPS, ListFooterComponent: <View style={{ height: 1 }} /> };

const newId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

type Params = { friend_id?: string | number; username?: string };

/** Every member list the store holds, where a member met elsewhere may be named. */
const memberLists = (s: RootState): unknown[] =>
  [s.dashboardReducer, s.interestsReducer, s.requestsReducer].flatMap((slice) =>
    Object.values((slice ?? {}) as Record<string, unknown>).filter(Array.isArray),
  );

/** One conversation: messages newest at the bottom, sending, earlier messages, the typing mark. */
export function SentMail() {
  const route = useRoute();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const params = (route.params ?? {}) as Params;
  const F = String(params.friend_id ?? '');
  const service = F === SERVICE;

  const records = useAppSelector((s) => getKeyValue(s, F));
  // an address opened in the browser carries the id only: the messages, the mailbox or a member list name them
  const username = useAppSelector((s) =>
    partnerName(F, params.username, getKeyValue(s, F), s.mailBoxReducer.mailbox, memberLists(s)),
  );
  const sending = !!useAppSelector((s) => getKeyValue(s, `${F}_sending`));
  const error = useAppSelector((s) => getKeyValue(s, `${F}_error`));
  const loadingEarlier = !!useAppSelector((s) => getKeyValue(s, `${F}_loading_earlier`));
  const loadEarlier = !!useAppSelector((s) => getKeyValue(s, `${F}_load_earlier`));
  const typing = useAppSelector((s) => isUserTyping(s, F));
  const me = useAppSelector((s) => s.profileReducer.user_id);
  const myName = useAppSelector((s) => s.profileReducer.username);

  // In front: this conversation is the open one, and it is loaded afresh
  // (on the stack it missed what came while another screen was in front).
  // Out of front or removed (arrow, Escape, the back key, a swipe, the
  // profile from the title): it no longer is, and a mailbox that missed a
  // new conversation is reloaded.
  useFocusEffect(
    useCallback(() => {
      if (!F) return undefined;
      Globals.messageScreen = F;
      dispatch(Actions.loadMessages(F));
      return () => {
        if (sameMember(Globals.messageScreen, F)) Globals.messageScreen = null;
        if (store.getState().mailBoxReducer.refresh_mailbox) dispatch(Actions.loadMailbox());
      };
    }, [F, dispatch, store]),
  );

  useToastOnArrival(error);

  const messages = useMemo(() => toChatMessages(records), [records]);
  // The chat view is mounted anew when its first rows arrive (see below): the
  // draft and the composer's focus go over to the new composer.
  const chatKey = messages.length > 0 ? 'messages' : 'empty';
  const [shared] = useState(() => new ComposerMemory());
  const user = useMemo(() => ({ _id: String(me ?? ''), name: myName }), [me, myName]);

  const send = useCallback(
    async (typed: string) => {
      const body = typed.trim();
      if (!body || sending) return;
      const record: MessageRecord = {
        sender: { user_id: me ?? '', username: myName },
        message: { rawTime: Math.floor(Date.now() / 1000), id: newId(), body },
      };
      dispatch(Actions.setSendingTrue(F));
      const outcome = await dispatch(
        Actions.sendMessages(F, body, record, username, store.getState().mailBoxReducer.mailbox),
      );
      if (outcome === 'failed') return;
      // what went out leaves the composer; what was typed since stays
      shared.replace(afterSending(shared.draft, typed));
    },
    [F, dispatch, me, myName, sending, store, username, shared],
  );

  const renderInputToolbar = useCallback(
    (props: InputToolbarProps<IMessage>) =>
      service ? null : (
        <View style={[styles.toolbar, props.containerStyle as object]}>
          <ChatComposer shared={shared} sending={sending} onSend={(t) => void send(t)} />
        </View>
      ),
    [service, shared, sending, send],
  );

  const renderDay = useCallback(
    (props: DayProps) => (
      <View style={styles.day}>
        <Text style={styles.dayText}>{longDate(props.createdAt)}</Text>
      </View>
    ),
    [],
  );
  const renderTime = useCallback(
    (props: TimeProps<IMessage>) => (
      <Text style={[styles.time, props.position === 'right' ? styles.timeRight : styles.timeLeft]}>
        {shortTime(props.currentMessage.createdAt)}
      </Text>
    ),
    [],
  );

  // the chat's own 70% limit is lost inside the browser's list cells: a width in points holds everywhere
  // (in a wide browser window the app is a column of its own width)
  const { width } = useWindowDimensions();
  const bubbleWidth = Math.min((Platform.OS === 'web' ? Math.min(width, COLUMN_WIDTH) : width) * 0.75, 640);
  const renderBubble = useCallback(
    (props: BubbleProps<IMessage>) => (
      <Bubble
        {...props}
        wrapperStyle={{ left: [styles.bubbleLeft, { maxWidth: bubbleWidth }], right: [styles.bubbleRight, { maxWidth: bubbleWidth }] }}
        textStyle={{ left: styles.messageText, right: styles.messageTextRight }}
      />
    ),
    [bubbleWidth],
  );

  // without a name the profile cannot be asked for; the title then opens nothing
  const canOpen = !service && !!username;
  const openProfile = () => {
    if (canOpen) ProfileNavigation.show(username, F, true);
  };

  return (
    <View testID="route-SentMail" style={styles.screen}>
      <CommonHeader
        back
        onPressLeft={() => navigation.goBack()}
        leftComponent={
          <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => navigation.goBack()}>
            <Icon name="arrow-back" size={30} color={ON_PRIMARY} />
          </Pressable>
        }
        centerComponent={
          <Pressable
            testID="chat-title"
            disabled={!canOpen}
            onPress={openProfile}
            accessibilityRole={canOpen ? 'button' : 'text'}
          >
            <Text testID="header-title" numberOfLines={1} style={Styles.headerText}>
              {username || 'Conversation'}
            </Text>
            {typing ? (
              <Text testID="chat-typing" style={styles.typing}>
                Typing ...
              </Text>
            ) : null}
          </Pressable>
        }
      />
      <View style={styles.chat}>
        <GiftedChat
          // A list that mounts without rows and receives them later keeps an
          // empty render window: it widens that window only through batched
          // updates that wait for every running animation to end (the tab
          // bar's looping badge never does), so it stays at its first batch
          // of rows and scrolls no further. Mounting it anew with its first
          // rows starts it with a window that widens as it scrolls.
          key={chatKey}
          messages={messages}
          user={user}
          renderAvatar={null}
          isUserAvatarVisible={false}
          isDayAnimationEnabled={false}
          renderDay={renderDay}
          renderTime={renderTime}
          renderInputToolbar={renderInputToolbar}
          loadEarlierMessagesProps={{
            isAvailable: loadEarlier,
            isLoading: loadingEarlier,
            wrapperStyle: styles.earlier,
            activityIndicatorColor: Colors.white,
            onPress: () => {
              const oldest = Array.isArray(records) ? (records[records.length - 1] as MessageRecord | undefined) : undefined;
              if (oldest?.message) dispatch(Actions.loadEarlierMessages(F, oldest.message.id));
            },
          }}
          renderBubble={renderBubble}
          // The browser's inverted list stops drawing further rows when it has
          // nothing at its far end (no earlier-messages control once all are
          // loaded), and a first batch of short messages may not fill the view:
          // keep an empty end piece there and start with a batch that fills it.
          listProps={loadEarlier ? LIST_PROPS : LIST_PROPS_ALL_LOADED}
          // numbers in a message are not phone numbers to dial
          messageTextProps={{ phone: false }}
        />
        {messages.length === 0 ? (
          // outside the chat's list: the inverted list would draw it upside down on the web
          <View testID="chat-empty" style={styles.empty} pointerEvents="none">
            <Icon name="tooltip-text" type="material-community" size={50} color={EMPTY_TEXT} />
            <Text style={styles.emptyText}>Start Chat Now</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default SentMail;

// white on the brand colour, unless that colour is too light for it (then dark, in the browser)
const ON_PRIMARY = readableOn(Colors.primary, Colors.white);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f0fefc' },
  chat: { flex: 1 },
  typing: { color: ON_PRIMARY, fontSize: smallSize(), fontWeight: '300' },
  toolbar: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: Colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#b2b2b2', paddingVertical: 2 },
  day: { alignItems: 'center', marginVertical: 8 },
  dayText: { color: '#555', fontSize: smallSize(), fontFamily: Fonts.normal },
  time: { fontSize: 10, marginHorizontal: 10, marginBottom: 5 },
  timeLeft: { color: '#555' },
  timeRight: { color: ON_PRIMARY },
  earlier: { backgroundColor: Colors.charcoal },
  bubbleLeft: { backgroundColor: Colors.white },
  bubbleRight: { backgroundColor: Colors.primary },
  messageText: { fontFamily: Fonts.normal },
  messageTextRight: { fontFamily: Fonts.normal, color: ON_PRIMARY },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: EMPTY_TEXT, fontSize: normalSize(), marginTop: 6 },
});
