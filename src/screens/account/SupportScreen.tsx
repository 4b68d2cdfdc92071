/*
 * Collects a support request, submits it and shows the ticket number that comes back. Fields and
 * ticket are local state, cleared whenever the screen loses focus. A visit counter ties each
 * submission to the stay in which it was made, so a late success cannot write into a newer form.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Api } from '../../api';
import { useServerCall } from '../../hooks/useServerCall';
import { CommonHeader, IdentifiedButton, IdentifiedInput } from '../../components';
import { Colors, Styles } from '../../theme';
import { renderToast } from '../../utils';
import { normalSize } from '../../utils/sizes';
import { OK_GREEN } from '../../theme/contrast';

/**
 * The key names are what `edit` takes, so the compiler catches a misspelt field.
 */
type Fields = { name: string; email: string; subject: string; message: string };
/**
 * Used for the first render, after a successful submission and on leaving. It can be shared
 * because edits make copies.
 */
const EMPTY: Fields = { name: '', email: '', subject: '', message: '' };

/**
 * For the name, e-mail and subject inputs; the message input sets its own props because it is
 * multiline.
 */
const singleLine = { multiline: false, counter: false, autoCorrect: false } as const;

/** A support request: the server judges it and answers with the ticket number. */
export function SupportScreen() {
  // A failed submission leaves these as typed, so the member can correct them and try again.
  const [fields, setFields] = useState<Fields>(EMPTY);
  const { busy: submitting, run } = useServerCall();
  // The confirmation line is drawn only while this differs from its starting value.
  const [ticket, setTicket] = useState('');
  // an answer arriving after the member left belongs to a form that is gone
  const visit = useRef(0);

  // Takes the key first and returns the input's handler, so `edit('name')` can be passed directly
  // as `onChangeText`.
  const edit = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  // the drawer keeps this screen mounted: leaving the section empties the form and forgets the ticket
  useFocusEffect(
    useCallback(
      () => () => {
        // Counting up marks every request still under way as belonging to an earlier visit. A ref
        // is used because the pending callback must read the newest value, and a state value would
        // be frozen in its closure.
        visit.current += 1;
        setFields(EMPTY);
        setTicket('');
      },
      [],
    ),
  );

  // Input is not checked here. The button is disabled while `submitting`, which keeps a second
  // press from sending the request again.
  const submit = () => {
    // Read before the request starts. If the member leaves meanwhile, `started` is 0 while the
    // counter has become 1, and the answer is dropped; if they stay, both are 0 and it is shown.
    const started = visit.current;
    return run(
      () => Api.createSupportTicket(fields.name, fields.email, fields.subject, fields.message) as Promise<unknown>,
      (number) => {
        // Has to come before the state changes and the toast, since all three belong to the visit
        // that sent the request.
        if (visit.current !== started) return;
        // Clears the form but not the ticket, so the confirmation stays beside the blank inputs.
        setFields(EMPTY);
        // A numeric ticket such as 42 is stored as the text "42"; null and undefined put back the
        // starting value, which hides the confirmation line.
        setTicket(number === null || number === undefined ? '' : String(number));
        renderToast(`Ticket: ${number}`);
      },
    );
  };

  // The confirmation sits directly above the button, inside the scrolling card, so it moves with
  // the form when the keyboard opens.
  return (
    <View testID="route-SupportScreen" style={styles.screen}>
      <CommonHeader title="Help & Support" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[Styles.card, Styles.viewShadow, styles.card]}>
            <IdentifiedInput id="name" placeholder="Name" leftIcon="person" value={fields.name} onChangeText={edit('name')} {...singleLine} />
            <IdentifiedInput
              id="email"
              placeholder="Email"
              leftIcon="email"
              keyboardType="email-address"
              value={fields.email}
              onChangeText={edit('email')}
              {...singleLine}
            />
            <IdentifiedInput id="subject" placeholder="Subject" leftIcon="subject" value={fields.subject} onChangeText={edit('subject')} {...singleLine} />
            <IdentifiedInput id="message" placeholder="Message" multiline counter={false} value={fields.message} onChangeText={edit('message')} />
            {ticket !== '' ? (
              <Text testID="support-ticket" style={styles.ticket}>
                {`Successfully Sent: Ticket Number ${ticket}`}
              </Text>
            ) : null}
            <IdentifiedButton title="Submit" color={OK_GREEN} loading={submitting} disabled={submitting} onPress={submit} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

export default SupportScreen;

/**
 * Font sizes are worked out once, when the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  content: { paddingVertical: 16, paddingHorizontal: 10 },
  card: { padding: 14 },
  ticket: { color: Colors.black, fontSize: normalSize(), marginBottom: 10, textAlign: 'center' },
});
