/*
 * Draws one of three columns from two profile values in the store. The values go through
 * verificationState, whose answer picks the branch, so the component decides nothing itself about
 * what counts as trusted or submitted. A store update to either value moves the column on without
 * local state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../app/NavigationService';
import { Icon } from '../../components/Icon';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { faceForWhiteText } from '../../theme/contrast';
import { useAppSelector } from '../../store/hooks';
import { selectHasSubmittedVerification, selectTrustedMember } from '../../store/profileReducer';
import { Colors } from '../../theme';
import { normalSize } from '../../utils/sizes';
import { verificationState } from './verification';

/**
 * Passed on so that the rule can be imported together with the component, as the tests and the
 * folder's index do.
 */
export { verificationState };

/** The own profile's verification column: verified, waiting for the check, or the button that starts it. */
export function VerificationStatus() {
  const trusted = useAppSelector(selectTrustedMember);
  const submitted = useAppSelector(selectHasSubmittedVerification);
  // Trusted outranks submitted: 1 with true gives 'verified', 0 with true gives 'pending', and 0
  // with false gives 'none'.
  const state = verificationState(trusted, submitted);
  if (state === 'verified')
    return (
      <View testID="verification-verified" style={styles.column}>
        <Icon name="check-circle" size={50} color={Colors.green} />
        <Text style={styles.label}>Identity Verified</Text>
      </View>
    );
  if (state === 'pending')
    return (
      <View testID="verification-pending" style={styles.column}>
        <Icon name="clock-outline" type="material-community" size={50} color={Colors.orange} />
        <Text style={styles.label}>Pending Verification</Text>
      </View>
    );
  // Reached for 'none' alone, since both other states have returned above; this is the one branch
  // with something to press.
  return (
    <View testID="verification-none" style={styles.column}>
      <IdentifiedButton
        testID="verify-identity"
        title="Verify Identity"
        color={faceForWhiteText(Colors.primary)}
        onPress={() => navigate('VerifyIdentityScreen')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  label: { fontSize: normalSize(), color: Colors.black, marginTop: 4 },
});
