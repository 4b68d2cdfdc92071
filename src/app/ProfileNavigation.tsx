/*
 * Guards the way to another member's profile and draws the completeness list over the app. Static
 * calls travel through a shared overlay handle to the mounted component, which then opens the
 * list, raises an alert or navigates to the profile. The alert's "Complete" button leads on either
 * to a sign-up screen or to that same list. Decisions read the store at the moment of the call,
 * while the open list subscribes to it through hooks. The component's visible flag is what mounts
 * and unmounts the list.
 */
import React, { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../api/Constants';
import { Globals } from '../api/globals';
import { Icon } from '../components/Icon';
import { IdentifiedButton } from '../components/IdentifiedButton';
import { createOverlayHandle } from '../components/overlay/createOverlayHandle';
import { useCloseShield } from '../components/useCloseShield';
import { alerts } from '../platform/alert';
import { back } from '../platform/back';
import { store } from '../store';
import { useAppSelector } from '../store/hooks';
import { selectCompleteness, selectCompletePercent, selectProfile } from '../store/selectors';
import { Colors, Fonts } from '../theme';
import { cardWidth, normalSize, titleSize } from '../utils/sizes';
import { COMPLETENESS_ROWS, completionStep, isBelowGate, rowDone } from './completionRouting';
import { navigate } from './NavigationService';
import { sessionReset } from './sessionReset';

/** The completeness list: what a member can do to raise their percentage. */
function CompletenessList({ onClose }: { onClose: () => void }) {
  // Subscribed, so rows change while the list is open. While completeness is undefined, `rowDone`
  // is given undefined for each row.
  const complete = useAppSelector(selectCompleteness) as Record<string, unknown> | undefined;
  // the back action closes the list (on the phones the modal's own back does)
  useEffect(() => back.subscribe(() => (onClose(), true)), [onClose]);
  // drawn only while open: going away is closing, and the taps that follow are caught
  useCloseShield(true);
  // Back, the modal's close request and "Ok" share one `onClose`. It makes the parent unmount this
  // component, which also runs the cleanup returned by the back subscription.
  return (
    <Modal transparent visible statusBarTranslucent animationType="fade" onRequestClose={onClose}>
      <View testID="completeness-list" style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.heading}>Things to do to increase this...</Text>
          {COMPLETENESS_ROWS.map(([label, member]) => {
            const done = rowDone(complete?.[member]);
            return (
              <View key={member} style={styles.row} testID={`completeness-${member}`}>
                <Text style={styles.label}>{label}</Text>
                <View testID={`completeness-${member}-${done ? 'done' : 'todo'}`}>
                  <Icon name={done ? 'check' : 'close'} size={24} color={done ? Colors.green : Colors.primary} />
                </View>
              </View>
            );
          })}
          <View style={styles.footer}>
            <IdentifiedButton title="Ok" type="clear" color={Colors.green} onPress={onClose} containerStyle={styles.ok} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

type State = { visible: boolean };

/**
 * The handle knows the overlay through this one method, so static callers cannot reach its state.
 */
type Gate = { gate(username: string | null | undefined, user_id: string | number | null | undefined, fromConversation: boolean): void };

/**
 * Module-wide, so the static methods can find the instance without a ref being passed around.
 */
const handle = createOverlayHandle<Gate>();

/**
 * The profile gate overlay. One instance registers itself when the root
 * composition builds it; the static operations do nothing without it.
 */
export class ProfileNavigation extends React.Component<object, State> implements Gate {
  state: State = { visible: false };
  /**
   * A no-op until mounting replaces it, so unmounting can call it without a check.
   */
  private release: () => void = () => undefined;

  componentDidMount() {
    this.release = handle.register(this);
  }

  /** Opens another member's profile, unless the member's own profile is below 55%; without a username, the completeness list. */
  static show(username?: string | null, user_id?: string | number | null, fromConversation = false) {
    handle.with((overlay) => overlay.gate(username, user_id, fromConversation));
  }

  /** The session reset; an explicitly empty route signs out where the member is. */
  static reset(route: Parameters<typeof sessionReset>[0] = 'LoginScreen') {
    // The default fills in for undefined alone; an empty string is passed on unchanged.
    return sessionReset(route);
  }

  componentWillUnmount() {
    this.release();
  }

  gate(username: string | null | undefined, user_id: string | number | null | undefined, fromConversation: boolean) {
    // Null, undefined and an empty string all end here, before the percentage is looked at, so the
    // list opens for complete profiles too.
    if (!username) {
      this.setState({ visible: true });
      return;
    }
    const percent = selectCompletePercent(store.getState());
    if (isBelowGate(percent)) {
      // The alert does not hold up this method, and the requested username is not kept: after
      // "Complete" the other profile is not opened by itself. Returning here also leaves
      // `Globals.messageScreen` as it was.
      alerts.alert(
        'Alert',
        Constants.profileNotComplete(percent as number | string),
        [
          { text: 'Not Now', style: 'cancel' },
          { text: 'Complete', onPress: () => this.completeProfile() },
        ],
        { cancelable: true },
      );
      return;
    }
    // pushes for that conversation are shown as notifications again
    if (fromConversation) Globals.messageScreen = '';
    // `navigate` finds the screen by name among the mounted navigators. With `UserScreen` inside
    // `HomeNavigation`, the path has two names, so the move goes to the existing shell and opens
    // the profile within it.
    navigate('UserScreen', { username, user_id });
  }

  private completeProfile() {
    // Read again at the press, since the profile may have changed while the alert was up.
    const { signup_stage, complete } = selectProfile(store.getState());
    const step = completionStep(signup_stage, complete);
    if ('navigate' in step) navigate(step.navigate);
    else this.setState({ visible: true });
  }

  /**
   * An arrow property keeps one identity across renders. The list's back effect depends on
   * `onClose`, so a new function per render would subscribe again each time.
   */
  private close = () => this.setState({ visible: false });

  render() {
    // Removing the list, rather than hiding its modal, is what ends its subscriptions and triggers
    // its close shield.
    return this.state.visible ? <CompletenessList onClose={this.close} /> : null;
  }
}

export default ProfileNavigation;

/**
 * The size helpers run once, when the module loads; a later change of window size does not alter
 * these styles.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.alertBackground, alignItems: 'center', justifyContent: 'center' },
  card: { width: cardWidth(), backgroundColor: Colors.white, borderRadius: 10, padding: 16 },
  heading: { fontSize: titleSize(), fontFamily: Fonts.bold, fontWeight: 'bold', color: Colors.black, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  label: { fontSize: normalSize(), color: Colors.charcoal, flexShrink: 1 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  ok: { alignSelf: 'auto', width: 80 },
});
