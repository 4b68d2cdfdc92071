/*
 * Explains the check, starts an upload and thanks the member afterwards. The button hands
 * onUploaded to FileUploader; on completion that callback marks the submission in the store, then
 * starts a timer that opens an alert, whose button leads back. Two refs, one for the pending timer
 * and one for whether the screen is mounted, keep late callbacks from acting on a screen that is
 * gone.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CommonHeader } from '../../components/CommonHeader';
import { FileUploader } from '../../components/FileUploader';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { faceForWhiteText } from '../../theme/contrast';
import { alerts } from '../../platform/alert';
import { Actions } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import { Colors, Images, Styles } from '../../theme';
import { cardWidth, normalSize, titleSize } from '../../utils/sizes';

/**
 * Exported along with the text; the tests step their fake clock to either side of this delay.
 */
export const CONGRATULATION_DELAY_MS = 500;
export const CONGRATULATION_TEXT =
  'Your request to verify your ID has been submitted successfully. Please wait for us to check it and get back to you.';

// the light blue of these notes, darkened just enough to be read on white
const NOTE = faceForWhiteText('#74B9FF');

/** Explains identity verification and sends the verification photo. */
export function VerifyIdentityScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // Refs rather than state, because neither value is drawn and changing them must not cause a
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on setup because React may run an effect's cleanup and setup twice in development;
    // without this line the flag would stay false after the first cleanup.
    alive.current = true;
    return () => {
      // Covers what clearing the timer cannot: an upload that completes later, or an alert already
      // open.
      alive.current = false;
      // the thank-you waits for this screen only
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const goBack = useCallback(() => {
    // The alert can outlive the screen, and going back then would pop whichever screen is showing
    // instead.
    if (alive.current) navigation.goBack();
  }, [navigation]);

  const onUploaded = useCallback(() => {
    // Comes before the mounted check on purpose of order: an upload that completes after the
    // member has left must still be recorded as submitted.
    dispatch(Actions.submitVerification());
    // Past this point everything concerns the visible screen. A timer started after cleanup would
    // have nothing left to clear it.
    if (!alive.current) return;
    timer.current = setTimeout(() => {
      // The timer has fired, so the ref is emptied and cleanup has nothing to cancel.
      timer.current = null;
      // Not cancelable, so the alert is left through its button, and that runs goBack.
      alerts.alert('Congratulation', CONGRATULATION_TEXT, [{ text: 'Okay', onPress: goBack }], { cancelable: false });
    }, CONGRATULATION_DELAY_MS);
  }, [dispatch, goBack]);

  return (
    <View testID="route-VerifyIdentityScreen" style={styles.screen}>
      <CommonHeader title="Verify Identity" back />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, Styles.viewShadow]}>
          <Text accessibilityRole="header" style={styles.title}>
            Become a trusted member today
          </Text>
          <Text style={styles.note}>
            Become a trusted member by verifying your identity. Other people on the site will see a green tick next to your name which
            will indicate to them your profile has been verified as genuine.
          </Text>
          <Image source={Images.verifyID} style={styles.picture} accessibilityLabel="A member holding their photo ID" />
          <Text style={styles.instruction}>Upload a photo of yourself holding your own photo ID</Text>
          <IdentifiedButton
            testID="browse"
            title="Browse..."
            color={faceForWhiteText(Colors.primary)}
            onPress={() => FileUploader.upload(onUploaded, '', 'photo', true)}
            containerStyle={styles.button}
          />
          <Text style={styles.note}>Once verified, the image you uploaded will be destroyed</Text>
        </View>
      </ScrollView>
    </View>
  );
}

export default VerifyIdentityScreen;

/**
 * Sizes from the helpers are computed once, when the module loads. The card is at least 300 wide
 * but no wider than its parent: a cardWidth() of 260 becomes 300, and inside a 300-wide window
 * with 12 padding on both sides maxWidth brings it down to 276.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  scroll: { padding: 12, alignItems: 'center' },
  card: { width: Math.max(cardWidth(), 300), maxWidth: '100%', backgroundColor: Colors.white, borderRadius: 8, padding: 16, alignItems: 'center' },
  title: { fontSize: titleSize(), fontWeight: 'bold', color: Colors.black, marginBottom: 10, textAlign: 'center' },
  note: { fontSize: normalSize(), color: NOTE, textAlign: 'center', marginVertical: 8 },
  picture: { width: 250, height: 250, borderRadius: 5, marginVertical: 8 },
  instruction: { fontSize: normalSize(), color: '#383833', textAlign: 'center', marginVertical: 8 },
  button: { marginVertical: 8, alignSelf: 'stretch' },
});
