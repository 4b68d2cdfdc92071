/*
 * Edits one section of the member's profile, chosen by the route's section param. For 'location'
 * it shows a city search in which a tap on a row saves at once; for other sections it shows a form
 * built from the attribute schema, edited in a local working copy and sent by Save. Both paths run
 * in the same order: the server accepts the change, the store is updated, and finishSave then
 * decides what follows from the sign-up stage and completeness. A failure ends in a toast with the
 * editor still open.
 */
import { useRoute } from '@react-navigation/native';
import React, { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { Api } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { ActivityOverlay, CommonHeader, Icon, IdentifiedButton, IdentifiedInput, IdentifiedPicker } from '../../components';
import type { RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectAttributes, setLocation, setProfileCompleted, UpdateProfile } from '../../store/profileReducer';
import { Colors, Styles } from '../../theme';
import { renderToast, titleCase } from '../../utils';
import { normalSize } from '../../utils/sizes';
import { latestSearch } from '../onboarding/citySearch';
import { SearchBar } from '../onboarding/questions';
import { DANGER_RED, OK_GREEN, readableOnWhite } from '../../theme/contrast';
import { FILL_ALL, finishSave, formFields, planSave, rawValue, withRawValue, type FormField, type WorkingCopy } from './sectionForm';

/**
 * Drawn in place of the rows whenever the list of places is empty.
 */
export const NOT_FOUND = 'This city or country was not found.';

/**
 * One row of the city list: id is what gets saved and string is the text shown.
 */
type Place = { id: string | number; string: string };

/**
 * Turns an unchecked answer into rows. Anything but an array gives no rows, entries without an id
 * are dropped and a missing name becomes ''. So [{ id: 7, string: 'Leeds' }, null, { string:
 * 'York' }] leaves only Leeds.
 */
const asPlaces = (v: unknown): Place[] =>
  Array.isArray(v) ? v.filter((p): p is Place => typeof p === 'object' && p !== null && 'id' in p).map((p) => ({ id: p.id, string: String(p.string ?? '') })) : [];

/**
 * The values 1 and '1' count as no location, just like an empty one. The test is strict, so 0
 * would pass as a location.
 */
const hasNoLocation = (raw: unknown) => raw === 1 || raw === '1' || raw === undefined || raw === null || raw === '';

/** The editor of one profile section, or of the home location, generated from the member's attribute schema. */
export function ProfileSectionForm() {
  // A missing param becomes '' rather than the text "undefined".
  const section = String(((useRoute().params ?? {}) as { section?: unknown }).section ?? '');
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const attributes = useAppSelector(selectAttributes);
  const [loading, setLoading] = useState(false);

  // the working copy and the location rows are taken once, when the editor opens
  const [working, setWorking] = useState<WorkingCopy>(() => store.getState().profileReducer.profile as WorkingCopy);
  // The list opens with the current home location as its single row, or empty when there is none.
  // Search results then replace it.
  const [places, setPlaces] = useState<Place[]>(() => {
    const { location, location_raw } = store.getState().profileReducer;
    return hasNoLocation(location_raw) ? [] : [{ id: location_raw, string: String(location ?? '') }];
  });
  const [searchText, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  // only the answer to the latest text is applied: "Ma" answering after "Manc" is dropped
  const [searchCity] = useState(() => latestSearch(Api.locationSearch));

  // Rebuilt only when the schema or the section changes, not on each keystroke in the form.
  const fields = useMemo(() => formFields(attributes, section), [attributes, section]);

  // Call this after the dispatches: it reads the sign-up stage from the store at that moment, not
  // from the last render.
  const finish = (result: unknown) =>
    finishSave(store.getState().profileReducer.signup_stage, result, {
      // A function rather than a value, so finishSave gets the completeness as it stands when it
      // asks, including what setProfileCompleted has just stored.
      completeness: () => store.getState().profileReducer.complete,
      completeSignupStage2: Api.completeSignupStage2,
      completeSignupStage3: Api.completeSignupStage3,
      goBack: NavigationService.goBack,
      toast: renderToast,
    });

  // The field shows the new text at once, while the rows wait for the answer.
  const search = async (text: string) => {
    setSearchText(text);
    setSearching(true);
    const outcome = await searchCity(text);
    // A stale answer also leaves the busy flag alone, because the newer search is still running
    // and will clear it.
    if (outcome.stale) return;
    setSearching(false);
    // A failed search shows its error and keeps the previous rows.
    if (outcome.ok) setPlaces(asPlaces((outcome.value as { suggestions?: unknown } | null)?.suggestions));
    else renderToast(outcome.error);
  };

  // a second tap on a city before the list gives way to the spinner sends nothing
  const choosing = useRef(false);
  // The guard is a ref because a state change would be seen only after the next render, too late
  // for a quick second tap.
  const choose = async (place: Place) => {
    if (choosing.current) return;
    choosing.current = true;
    setLoading(true);
    try {
      const result = await Api.updateProfile('location', { location: place.id });
      // The store changes only once the server has accepted the place, so a refusal leaves the old
      // location standing.
      dispatch(setLocation(place.string, place.id));
      // the answer carries the new completeness, as it does for the questionnaire
      dispatch(setProfileCompleted(result ?? {}));
      setLoading(false);
      // Awaited inside the try, so a rejection here also ends as a toast. The location stored just
      // above stays, as the server already has it.
      await finish(result);
    } catch (failure) {
      setLoading(false);
      renderToast(failure);
    } finally {
      // Released on success and failure alike, otherwise one failed save would block every later
      // tap.
      choosing.current = false;
    }
  };

  // Checks the form before sending: an incomplete plan shows FILL_ALL and makes no request. The
  // plan has two parts, request for the server and changes for the store.
  const save = async () => {
    setLoading(true);
    const plan = planSave(fields, working, section);
    if (!plan.complete) {
      renderToast(FILL_ALL);
      setLoading(false);
      return;
    }
    try {
      const result = await Api.updateProfile(section, plan.request);
      setLoading(false);
      dispatch(UpdateProfile(section, plan.changes));
      dispatch(setProfileCompleted(result ?? {}));
      await finish(result);
    } catch (failure) {
      // The working copy is untouched by a failure, so the form comes back with the member's edits
      // in place.
      setLoading(false);
      renderToast(failure);
    }
  };

  // pops the editor off the stack on its way to the own profile tab
  const cancel = () => NavigationService.navigate('MyProfileScreen');

  // The updater form lets two edits made before a redraw build on each other. The working copy
  // starts as the store's own object, so an edit has to yield a new object instead of writing into
  // it.
  const edit = (key: string) => (value: unknown) => setWorking((w) => withRawValue(w, section, key, value));

  const renderField = (field: FormField) => {
    // Null and undefined become the control's empty value, null for the picker and '' for the text
    // field. Anything else is turned into a string, so a stored 3 is handed over as "3" and a 0 is
    // not mistaken for empty.
    const raw = rawValue(working, section, field.key);
    if (field.inputType === 'select')
      return (
        <View key={field.key} style={styles.field}>
          <Text style={styles.title} nativeID={`label-${field.key}`}>
            {field.title}
          </Text>
          <IdentifiedPicker
            id={field.key}
            accessibilityLabel={field.title}
            placeholder={{ label: field.placeholder, value: null }}
            value={raw === undefined || raw === null ? null : String(raw)}
            items={field.options.map((o) => ({ label: o.label, value: o.key }))}
            onValueChange={(v) => edit(field.key)(v)}
          />
        </View>
      );
    if (field.inputType === 'textarea')
      return (
        <View key={field.key} style={styles.field}>
          <Text style={styles.title}>{field.title}</Text>
          <IdentifiedInput
            id={field.key}
            accessibilityLabel={field.title}
            placeholder={field.placeholder}
            value={raw === undefined || raw === null ? '' : String(raw)}
            onChangeText={(t) => edit(field.key)(t)}
          />
        </View>
      );
    // An input type this form has no control for is shown by name, so the field does not silently
    // vanish.
    return (
      <Text key={field.key} testID={`unknown-${field.key}`} style={[styles.field, styles.unknown]}>
        {`Unknown: ${field.title}`}
      </Text>
    );
  };

  // The spinner takes the place of the whole body, which keeps the list and the buttons out of
  // reach during a save. The search text and the edits live in the component's state, so they
  // survive the swap.
  let body: React.ReactNode;
  if (loading) body = <ActivityOverlay />;
  else if (section === 'location')
    body = (
      <FlatList
        data={places}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        keyboardShouldPersistTaps="handled"
        stickyHeaderIndices={[0]}
        ListHeaderComponent={
          <SearchBar
            testID="city-search"
            accessibilityLabel="Your City"
            placeholder="Your City"
            hintColor={Colors.charcoal}
            value={searchText}
            onChangeText={(t) => void search(t)}
            busy={searching}
          />
        }
        ListEmptyComponent={<Text style={styles.notFound}>{NOT_FOUND}</Text>}
        renderItem={({ item }) => (
          <Pressable testID={`location-${item.id}`} accessibilityRole="button" style={styles.place} onPress={() => void choose(item)}>
            <Icon name="location-on" size={26} color={Colors.secondary} />
            <Text style={styles.placeText}>{item.string}</Text>
          </Pressable>
        )}
      />
    );
  else
    body = (
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={[Styles.card, Styles.viewShadow, styles.card]}>{fields.map(renderField)}</View>
        </ScrollView>
        <View style={styles.buttons}>
          <IdentifiedButton
            title="Cancel"
            testID="section-cancel"
            color={readableOnWhite(Colors.primary)}
            onPress={cancel}
            containerStyle={styles.half}
          />
          <IdentifiedButton title="Save" testID="section-save" color={SAVE_GREEN} onPress={save} containerStyle={styles.half} />
        </View>
      </View>
    );

  return (
    <View testID="route-ProfileSectionForm" style={styles.screen}>
      <CommonHeader title={titleCase(section)} back />
      {body}
    </View>
  );
}

/**
 * Used inside the component although declared below it, which works because rendering starts only
 * after the module has loaded.
 */
const SAVE_GREEN = OK_GREEN;
/**
 * Has to stay above styles, which reads it while the module loads.
 */
const NOT_FOUND_RED = DANGER_RED;

export default ProfileSectionForm;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  form: { paddingVertical: 12, paddingHorizontal: 8 },
  card: { padding: 14 },
  field: { marginBottom: 12 },
  title: { color: readableOnWhite(Colors.secondary), fontSize: normalSize() + 2, marginBottom: 4 },
  unknown: { color: Colors.black, fontSize: normalSize() },
  buttons: { flexDirection: 'row', padding: 10, backgroundColor: Colors.background },
  half: { flex: 1, marginHorizontal: 5, alignSelf: 'auto' },
  notFound: { color: NOT_FOUND_RED, textAlign: 'center', marginTop: 20, fontSize: normalSize() },
  place: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.white },
  placeText: { marginLeft: 10, fontSize: normalSize(), color: Colors.black },
});
