import React, { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../api/Constants';
import type { Id } from '../../api/Api';
import { alerts } from '../../platform/alert';
import { Colors, Fonts } from '../../theme';
import { heightPercentageToDP, normalSize, smallSize } from '../../utils/sizes';
import { faceForWhiteText } from '../../theme/contrast';
import { Icon } from '../Icon';
import { IdentifiedButton } from '../IdentifiedButton';
import { ImageBackground } from '../ImageBackground';
import { ageLine, isPresent, metaOf, usernameOf } from './memberLists';
import { PILL_BACKGROUND, TopComponent } from './TopComponent';

/** the compatibility green, deep enough for white text over a light picture */
const MATCH_BACKGROUND = 'rgba(0, 110, 75, 0.92)';

/** Sends a decision on a request; resolves once the server has answered (either way). */
export type RequestResponder = (request_id: Id | undefined, decision: 1 | -1, list?: 'approved' | 'pending', item?: unknown) => Promise<void> | void;

export interface UserCardProps {
  /** the member shown */
  user: Record<string, unknown>;
  /** the whole list item, handed back on "Accept" */
  data?: unknown;
  onPress?: (username: string, user_id: Id | undefined) => void;
  /**
   * Shows the corner cross; RenderUsers sets it for the 'viewed' section only.
   */
  isRemoveable?: boolean;
  /**
   * Called straight from the cross, without a question here: RenderUsers asks for confirmation in
   * its own handler.
   */
  removeUser?: (user_id: Id | undefined) => void;
  /** the request's status; non-empty shows the request buttons */
  isRequest?: unknown;
  album?: unknown;
  /**
   * RenderUsers' responder returns without calling the server when this is undefined.
   */
  request_id?: Id;
  requestResponed?: RequestResponder;
  testID?: string;
}

/**
 * A function rather than a constant, so the height is worked out on each call and not frozen when
 * the module loads.
 */
const cardHeight = () => heightPercentageToDP('32%');
/**
 * Used both in the card's style and in plainRowHeight, so the two can't drift apart: with a
 * picture 256 high, a row takes 256 + 2 * 8 = 272, and the grid places row 3 at 816.
 */
const CARD_MARGIN = 8;

/** The height of a grid row of member cards without album line or request buttons. */
export const plainRowHeight = () => cardHeight() + 2 * CARD_MARGIN;

/**
 * One member in a grid: the picture with its badges, name and age line, and
 * for a request the album line and the decision buttons. The card is one
 * touch target; the remove and request controls answer only themselves.
 */
export const UserCard = memo(function UserCard({
  user,
  data,
  onPress,
  isRemoveable,
  removeUser,
  isRequest,
  album,
  request_id,
  requestResponed,
  testID = 'user-card',
}: UserCardProps) {
  const username = usernameOf(user);
  const user_id = user.user_id as Id | undefined;
  const meta = metaOf(user);
  // a decision already on its way makes the buttons ignore further presses
  const busy = useRef(false);
  const [sending, setSending] = useState(false);

  const respond = useCallback(
    async (decision: 1 | -1, list?: 'approved' | 'pending', item?: unknown) => {
      if (busy.current || !requestResponed) return;
      busy.current = true;
      setSending(true);
      try {
        await requestResponed(request_id, decision, list, item);
      } finally {
        busy.current = false;
        setSending(false);
      }
    },
    [requestResponed, request_id],
  );

  const askRemoveAccess = () =>
    alerts.alert(
      'Confirmation',
      `Are you really want to remove access from ${username}?`,
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', style: 'destructive', onPress: () => void respond(-1, 'approved') },
      ],
      { cancelable: true },
    );

  const status = isPresent(isRequest) ? String(isRequest) : '';

  return (
    <View testID={testID} style={styles.cell}>
      <View style={styles.card}>
        <Pressable
          testID={`card-${username}`}
          accessibilityRole="button"
          onPress={() => onPress?.(username, user_id)}
        >
          <ImageBackground
            source={Constants.defaultProfilePictureUrl(user_id ?? '')}
            accessibilityLabel={`Picture of ${username}`}
            style={[styles.picture, { height: cardHeight() }]}>
            <View style={styles.top}>
              <View style={styles.badges}>
                {isPresent(user.distance) ? <TopComponent testID="badge-distance" title={`${user.distance} Km`} iconName="location-on" /> : null}
                <TopComponent testID="badge-photos" title={String(user.images ?? 0)} iconName="camera-alt" />
                <TopComponent testID="badge-videos" title={String(user.videos ?? 0)} iconName="videocam" />
              </View>
            </View>
            <View style={styles.bottom}>
              {isPresent(user.compatibility_percent) ? (
                <TopComponent
                  testID="badge-compatibility"
                  title={`Test: ${user.compatibility_percent}%, Match: ${user.compatibility_accuracy ?? 0}%`}
                  iconName="favorite"
                  backgroundColor={MATCH_BACKGROUND}
                />
              ) : null}
              <View style={styles.band}>
                <Text numberOfLines={1} style={styles.name}>
                  {username}
                </Text>
                <Text numberOfLines={1} style={styles.age}>
                  {ageLine({ meta })}
                </Text>
              </View>
            </View>
          </ImageBackground>
        </Pressable>
        {isRemoveable ? (
          <Pressable
            testID="card-remove"
            accessibilityRole="button"
            accessibilityLabel={`Remove ${username}`}
            hitSlop={6}
            style={styles.remove}
            onPress={() => removeUser?.(user_id)}
          >
            <Icon name="close" size={18} color={Colors.white} />
          </Pressable>
        ) : null}
        {isPresent(album) ? (
          <View style={styles.album}>
            <Text numberOfLines={1} style={styles.albumText}>{`Album '${album}'?`}</Text>
          </View>
        ) : null}
        {status === '1' ? (
          <IdentifiedButton title="Remove Access?" color={faceForWhiteText(Colors.secondary)} loading={sending} onPress={askRemoveAccess} containerStyle={styles.button} />
        ) : status ? (
          <View style={styles.decisions}>
            <IdentifiedButton
              title="Accept"
              color={faceForWhiteText(Colors.green)}
              disabled={sending}
              onPress={() => void respond(1, 'pending', data)}
              containerStyle={[styles.button, styles.half]}
            />
            <IdentifiedButton
              title="Decline"
              color={faceForWhiteText(Colors.secondary)}
              disabled={sending}
              onPress={() => void respond(-1)}
              containerStyle={[styles.button, styles.half]}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Half the row whatever stands beside it: a lone last card is as wide as the pairs above it
  // (a growing card with margins would take the margins' room as well).
  cell: { width: '50%', padding: CARD_MARGIN },
  card: { borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.white },
  picture: { width: '100%', justifyContent: 'space-between' },
  top: { flexDirection: 'row' },
  badges: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', paddingRight: 28 },
  bottom: {},
  band: { backgroundColor: PILL_BACKGROUND, paddingHorizontal: 8, paddingVertical: 6 },
  name: { color: Colors.white, fontWeight: 'bold', fontFamily: Fonts.bold, fontSize: normalSize() },
  age: { color: Colors.white, fontSize: smallSize(), fontFamily: Fonts.normal },
  remove: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: PILL_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  album: { backgroundColor: Colors.white, paddingHorizontal: 8, paddingVertical: 6 },
  albumText: { color: Colors.black, fontSize: smallSize() },
  decisions: { flexDirection: 'row' },
  button: { borderRadius: 0 },
  half: { flex: 1 },
});
