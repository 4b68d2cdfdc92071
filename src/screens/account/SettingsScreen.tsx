/*
 * Shows three account forms, for password, e-mail address and account deletion, and sends each one
 * through its own server call. Typed text is kept in a single form object that every input edits
 * by field name, and the handlers read the values from it when a button is pressed. Deletion takes
 * three steps: a confirmation alert, a dialog asking for the password, then the request. A
 * successful deletion closes the dialog and resets the profile navigation, while a refusal leaves
 * the dialog open with the error in it.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Api } from '../../api';
import { useServerCall } from '../../hooks/useServerCall';
import { ProfileNavigation } from '../../app/ProfileNavigation';
import { CommonHeader, Icon, IdentifiedButton, IdentifiedInput, ScreenDialog } from '../../components';
import { ListTabView } from '../../components/ListTabView';
import { alerts } from '../../platform/alert';
import { Colors, Styles } from '../../theme';
import { renderToast } from '../../utils';
import { normalSize } from '../../utils/sizes';
import { DANGER_RED, OK_GREEN, readableOnWhite } from '../../theme/contrast';

/**
 * Caps typing in the password inputs, the deletion dialog's included, because they all spread
 * `passwordInput`. The e-mail inputs have no such cap.
 */
const PASSWORD_MAX = 25;
/**
 * Kept outside the component so that every render passes the same array to the tab view.
 */
const TABS = [{ key: 'account', title: 'Account' }];

/**
 * The keys double as the ids given to `edit`, so renaming one means changing the matching
 * `onChangeText` as well.
 */
type Form = {
  current_password: string;
  new_password: string;
  repeat_password: string;
  current_email: string;
  new_email: string;
  repeat_email: string;
  delete_password: string;
};

/**
 * Starting state only. Edits copy it by spreading, so this object itself is never changed.
 */
const EMPTY: Form = {
  current_password: '',
  new_password: '',
  repeat_password: '',
  current_email: '',
  new_email: '',
  repeat_email: '',
  delete_password: '',
};

/**
 * Spread last on each password input, so a value here wins over a prop of the same name written
 * before it. `as const` keeps the values as literal types instead of widening them to string or
 * boolean.
 */
const passwordInput = {
  multiline: false,
  counter: false,
  maxLength: PASSWORD_MAX,
  leftIcon: 'lock',
  isPassword: true,
  rightIcon: true,
  autoCorrect: false,
} as const;

/**
 * `as const` matters for `keyboardType`: as a plain string it would no longer match the fixed set
 * of names React Native's typings accept.
 */
const emailInput = {
  multiline: false,
  counter: false,
  leftIcon: 'email',
  keyboardType: 'email-address',
  autoCorrect: false,
} as const;

/** Password, e-mail address and account deletion. The server checks every input; the screen reports its answer. */
export function SettingsScreen() {
  // One object serves all three forms, including the deletion dialog, so its password outlives
  // closing the dialog and goes only when the screen loses focus.
  const [form, setForm] = useState<Form>(EMPTY);
  // Separate calls give separate busy flags: a password change under way disables its own button
  // but leaves the e-mail form usable.
  const passwordCall = useServerCall();
  const emailCall = useServerCall();
  const deleteCall = useServerCall();
  const loading_password = passwordCall.busy;
  const loading_email = emailCall.busy;
  const deleting = deleteCall.busy;
  // Set by the alert's Delete button; cleared by `closeDialog` or by a successful deletion.
  const [delete_modal, setDeleteModal] = useState(false);
  // Text of the last refused deletion, drawn under the dialog's password input.
  const [error_message, setErrorMessage] = useState('');

  // Builds on the latest state rather than the rendered one, so two edits before a render both
  // survive. With id `new_email` only that key is replaced. The cast does not check the id: a call
  // without one would add a stray key and leave the real fields alone.
  const edit = (text: string, id?: string) => setForm((f) => ({ ...f, [id as keyof Form]: text }));

  // the drawer keeps this screen mounted: typed passwords go when the member leaves it
  useFocusEffect(
    useCallback(
      () => () => setForm((f) => ({ ...f, current_password: '', new_password: '', repeat_password: '', delete_password: '' })),
      [],
    ),
  );

  // No comparison of the new and repeated password happens here; all three values go to the server
  // as typed. The success toast does not clear the inputs.
  const changePassword = () =>
    passwordCall.run(
      () => Api.changePassword(form.current_password, form.new_password, form.repeat_password),
      () => renderToast('Password Changed Successfully'),
    );

  // Works like `changePassword`, but its fields also stay filled when the member leaves the
  // screen, since the focus cleanup blanks only the passwords.
  const changeEmail = () =>
    emailCall.run(
      () => Api.changeEmail(form.current_email, form.new_email, form.repeat_email),
      () => renderToast('Email Changed Successfully'),
    );

  // Nothing is sent from here. Choosing Delete only opens the password dialog, and the request
  // waits for that dialog's own button.
  const askToDelete = () =>
    alerts.alert(
      'Confirmation',
      'Are you sure you want to delete your account?',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => setDeleteModal(true) },
      ],
      { cancelable: true },
    );

  // The first function makes the request, and the second runs only if it succeeds.
  const deleteAccount = () =>
    deleteCall.run(
      // the refusal is the dialog's error line as well as the toast
      () =>
        Api.deleteAccount(form.delete_password).catch((error: unknown) => {
          // Rejections may be plain strings or other values; both end up as text that can be
          // rendered.
          setErrorMessage(typeof error === 'string' ? error : String(error));
          // Rethrown so that the call still counts as failed. Swallowing it here would turn a
          // refusal into a success, closing the dialog and resetting navigation for an account
          // that still exists.
          throw error;
        }),
      () => {
        // Closed before navigation is reset, so the dialog is not left open over whatever the
        // reset shows.
        setDeleteModal(false);
        void ProfileNavigation.reset();
      },
    );

  // Shared by the back arrow, the dialog's title, Cancel and the dialog's own close request, so
  // one check covers every way out.
  const closeDialog = () => {
    // While the request runs the dialog stays, so that a refusal has somewhere to appear.
    if (!deleting) setDeleteModal(false);
  };

  // The page for the only tab. It is created anew on each render and so closes over the current
  // `form` and busy flags; memoizing it without those would freeze the inputs. Taps are "handled"
  // so that a button reacts to the first press even with the keyboard open.
  const account = () => (
    <ScrollView showsVerticalScrollIndicator={false} style={styles.scene} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={[Styles.card, Styles.viewShadow, styles.card]}>
        <IdentifiedInput id="current-password" placeholder="Current Password" value={form.current_password} onChangeText={(t) => edit(t, 'current_password')} {...passwordInput} />
        <IdentifiedInput id="new-password" placeholder="New Password" value={form.new_password} onChangeText={(t) => edit(t, 'new_password')} {...passwordInput} />
        <IdentifiedInput id="repeat-password" placeholder="Repeat Password" value={form.repeat_password} onChangeText={(t) => edit(t, 'repeat_password')} {...passwordInput} />
        <IdentifiedButton title="Change Password" color={OK_GREEN} loading={loading_password} disabled={loading_password} onPress={changePassword} />
      </View>
      <View style={[Styles.card, Styles.viewShadow, styles.card]}>
        <IdentifiedInput id="current-email" placeholder="Current Email" value={form.current_email} onChangeText={(t) => edit(t, 'current_email')} {...emailInput} />
        <IdentifiedInput id="new-email" placeholder="New Email" value={form.new_email} onChangeText={(t) => edit(t, 'new_email')} {...emailInput} />
        <IdentifiedInput id="repeat-email" placeholder="Repeat Email" value={form.repeat_email} onChangeText={(t) => edit(t, 'repeat_email')} {...emailInput} />
        <IdentifiedButton title="Change Email Address" color={OK_GREEN} loading={loading_email} disabled={loading_email} onPress={changeEmail} />
      </View>
      <View style={[Styles.card, Styles.viewShadow, styles.card]}>
        <Text style={styles.warning}>Once you delete your account you will be logged out</Text>
        <IdentifiedButton title="Delete Account" testID="settings-delete" color={DANGER} onPress={askToDelete} />
      </View>
    </ScrollView>
  );

  // The dialog sits outside the keyboard-avoiding view, so the padding added on iOS moves the
  // forms only.
  return (
    <View testID="route-SettingsScreen" style={styles.screen}>
      <CommonHeader title="Settings" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ListTabView tabs={TABS} renderPage={account} />
      </KeyboardAvoidingView>
      <ScreenDialog visible={delete_modal} onClose={closeDialog} testID="delete-dialog">
        <View testID="delete-account-dialog" style={styles.dialog}>
          <CommonHeader
            title="Delete Account"
            placement="center"
            leftComponent={<Icon name="arrow-back" size={30} color={Colors.white} onPress={closeDialog} testID="delete-dialog-back" />}
            centerComponent={
              <Text style={Styles.headerText} onPress={closeDialog}>
                Delete Account
              </Text>
            }
          />
          <View style={styles.dialogBody}>
            <Text style={styles.label}>Enter your password</Text>
            <IdentifiedInput
              id="password"
              accessibilityLabel="Enter your password"
              placeholder="Password"
              value={form.delete_password}
              onChangeText={(t) => edit(t, 'delete_password')}
              {...passwordInput}
            />
            {/* the input's own error line is a lighter red than small text needs */}
            {error_message ? (
              <Text testID="password-feedback" accessibilityRole="alert" style={styles.error}>
                {error_message}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <IdentifiedButton
                title="Delete Account"
                testID="delete-confirm"
                color={DANGER}
                loading={deleting}
                disabled={deleting}
                onPress={deleteAccount}
                containerStyle={styles.half}
              />
              <IdentifiedButton title="Cancel" testID="delete-cancel" color={Colors.charcoal} disabled={deleting} onPress={closeDialog} containerStyle={styles.half} />
            </View>
          </View>
        </View>
      </ScreenDialog>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads. The component can use it from
 * further up because it renders only later.
 */
const DANGER = DANGER_RED;

export default SettingsScreen;

/**
 * Built once at load, so the `normalSize()` results are fixed from then on and do not follow later
 * changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  scene: { backgroundColor: Colors.background },
  content: { paddingVertical: 16, paddingHorizontal: 10 },
  card: { padding: 14, marginBottom: 16 },
  warning: { color: DANGER, textAlign: 'center', fontSize: normalSize(), marginBottom: 10 },
  label: { fontSize: normalSize() + 4, color: readableOnWhite(Colors.secondary), marginBottom: 4 },
  error: { color: DANGER, fontSize: normalSize() - 1, marginTop: -6, marginBottom: 8 },
  dialog: { flex: 1, backgroundColor: Colors.background },
  dialogBody: { padding: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  half: { flex: 1, marginHorizontal: 4, alignSelf: 'auto' },
});
