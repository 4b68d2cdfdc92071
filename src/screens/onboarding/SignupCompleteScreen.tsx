import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBackground, AppImageHeader, IdentifiedButton } from '../../components';
import { Colors } from '../../theme';
import { normalSize } from '../../utils';
import { Card } from './Form';
import { push } from './navigation';

export const ACCOUNT_CREATED =
  'Your account has been created. You are now able to sign in, but to use your account, you need to complete in your profile. Hit next, and we will walk you through the steps to continue setting up your account.';

export function SignupCompleteScreen() {
  return (
    <View testID="route-SignupCompleteScreen" style={styles.fill}>
      <AppBackground>
        <ScrollView contentContainerStyle={styles.content}>
          <AppImageHeader page={3} />
          <Card>
            <Text style={styles.text}>{ACCOUNT_CREATED}</Text>
            <IdentifiedButton title="Next" onPress={() => push('SignupStage2Screen')} />
          </Card>
        </ScrollView>
      </AppBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  text: { fontSize: normalSize(), color: Colors.black, marginBottom: 16, lineHeight: normalSize() * 1.4 },
});
