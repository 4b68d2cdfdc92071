/*
 * Walks the member through a home location search and then through the profile questions, grouped
 * in sections. The question list is built once from the store, and section plus index point at the
 * current question. Answers gather in a ref, and the last question of a section sends them to the
 * server before the next section is entered. After the last section, finish completes the stage
 * and leads either to the photo stage or to the home screen. A single loading flag locks the
 * inputs throughout, so each path that stays on this screen has to release it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';
import { Api, type LocationRecord } from '../../api';
import { is100 } from '../../app/launchRouting';
import {
  ActivityOverlay,
  CommonHeader,
  Icon,
  IdentifiedButton,
  IdentifiedInput,
  IdentifiedListItem,
  IdentifiedProgressBar,
} from '../../components';
import { Actions, type RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Colors, Images, Styles } from '../../theme';
import { countWords, countryFlags, normalSize, renderToast, titleCase, titleSize } from '../../utils';
import { latestSearch } from './citySearch';
import { push, resetTo } from '../../app/NavigationService';
import {
  LOCATION_SECTION,
  attributesData,
  canGoBack,
  getResumeSection,
  getSection,
  questionsOf,
  searchOptions,
  shownOptions,
  stepBack,
  type AttributeSchema,
  type QuestionEntry,
  type StoredProfile,
} from './questionnaire';
import { useBackAction } from './useBackAction';

/**
 * The alias hides the browser's global Location type within this module, so the name here means a
 * place record.
 */
type Location = LocationRecord;
/**
 * Keyed first by section name, then by question key, so one inner record is exactly the change set
 * sent for a section.
 */
type Answers = Record<string, Record<string, string>>;

/**
 * How long a chosen option stays highlighted before the next question replaces it.
 */
export const STEP_MS = 500;
export const NOT_FOUND = 'This city or country was not found.';
export const ALL_ANSWERED = 'Every question of your profile is answered.';

/**
 * Decides whether the progress bar is drawn. Zero, the empty string, null and undefined give
 * false, while 40 or '40' gives true.
 */
const hasValue = (v: unknown) => (typeof v === 'number' ? v !== 0 : typeof v === 'string' ? v !== '' : false);
/**
 * Anything but an array becomes an empty list, so the FlatList can take it directly. The entries
 * themselves are not checked.
 */
const asLocations = (v: unknown): Location[] => (Array.isArray(v) ? (v as Location[]) : []);

/**
 * Where the first show starts: the location search while no home location
 * is set (also when no question is left), else the first section with a
 * question; with neither, nothing is left to ask.
 */
function firstView(member: { location_raw?: unknown; suggest_location?: unknown }, data: QuestionEntry[]) {
  const point = getResumeSection(member.location_raw, data);
  // The results of getResumeSection are told apart by shape: the location section, a section
  // carrying its remaining list, or neither. The last falls through to nothingLeft.
  if (point?.section === LOCATION_SECTION) {
    return { section: LOCATION_SECTION, remaining: [] as string[], suggestions: asLocations(member.suggest_location), nothingLeft: false };
  }
  if (point && 'remaining' in point) return { section: point.section, remaining: point.remaining, suggestions: [], nothingLeft: false };
  return { section: LOCATION_SECTION, remaining: [] as string[], suggestions: [], nothingLeft: true };
}

/**
 * The questionnaire stage: the location search while the member has none,
 * then one question per screen, section after section, saving each section
 * once. When nothing is left to ask and a home location is set, the stage is
 * finished at once, so the member is never left in front of a spinner.
 */
export function SignupStage2Screen() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const complete = useAppSelector((s) => s.profileReducer.complete);
  // Built once and not rebuilt after saves. Otherwise an answered question could drop out of the
  // list, and index would then point at a different question.
  const [data] = useState<QuestionEntry[]>(() => {
    const member = store.getState().profileReducer;
    return attributesData(member.attributes as AttributeSchema, member.profile as StoredProfile);
  });
  // Computed once so that the five states seeded from it agree with each other on the first
  // render.
  const [first] = useState(() => firstView(store.getState().profileReducer, data));
  const [remaining, setRemaining] = useState<string[]>(first.remaining);
  const [section, setSection] = useState(first.section);
  const [index, setIndex] = useState(0);
  const [selected_item, setSelectedItem] = useState<string | null>(null);
  const [search_item, setSearchItem] = useState('');
  const [search_location, setSearchLocation] = useState('');
  const [location_suggestions, setLocationSuggestions] = useState<Location[]>(first.suggestions);
  const [searching, setSearching] = useState(false);
  // Starts true when nothing is left, because the mount effect then calls finish at once and the
  // Continue button has to be locked from the first frame.
  const [loading, setLoading] = useState(first.nothingLeft);
  const [skiping, setSkiping] = useState(false);
  // Typed text is stored by question key, so it is still there when the member steps back to a
  // text question.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [nothingLeft, setNothingLeft] = useState(first.nothingLeft);
  // A ref, because nothing on screen is drawn from it and the delayed step in answer must read the
  // latest record, not the one from its own render.
  const answers = useRef<Answers>({});
  const step = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One search function is kept for the whole life of the screen. Creating it on each render would
  // leave successive searches unable to tell which of them is the latest.
  const [searchCity] = useState(() => latestSearch(Api.locationSearch));

  const section_attributes = questionsOf(data, section);
  // Undefined when index lies outside the section, for instance when the section has no questions.
  // The render guards for this with question?. and draws no question.
  const question = section_attributes[index];

  const clearSearch = () => setSearchItem('');

  // Resets everything that belongs to the previous question. Releasing loading matters most:
  // answer leaves it on while saving, and the options of the new section would otherwise stay
  // disabled.
  const enterSection = (name: string) => {
    setSection(name);
    setIndex(0);
    setSelectedItem(null);
    clearSearch();
    setLoading(false);
  };

  // Unlocks the screen after an error so the member can try again on the same question. It leaves
  // index and nothingLeft alone, which keeps either the question or the Continue button in place.
  const failed = (failure: unknown) => {
    setLoading(false);
    setSkiping(false);
    setSelectedItem(null);
    renderToast(failure);
  };

  // The store is updated only after the server has accepted the changes. A rejected request is
  // passed on to the caller, and the store keeps its old values.
  const saveSection = async (name: string, changes: Record<string, string>) => {
    const result = await Api.updateProfile(name, changes);
    dispatch(Actions.UpdateProfile(name, changes));
    dispatch(Actions.setProfileCompleted(result));
  };

  // Sends the answers recorded for the section, if there are any, behind a full-screen overlay,
  // and then opens the home screen. When finish was called for the location section with nothing
  // recorded, it goes straight home. An error skips the reset and is handled in finish.
  const finalSave = async (name: string) => {
    const recorded = answers.current[name];
    if (recorded && Object.keys(recorded).length) {
      setSkiping(true);
      await saveSection(name, recorded);
      setSkiping(false);
    }
    resetTo('HomeNavigation');
  };

  const finish = async (name: string) => {
    try {
      await Api.completeSignupStage2();
      // The photo figure is read from the store at this moment, since saveSection may have just
      // dispatched a new completion that the complete value of this render does not contain yet.
      // Below 100 the photo stage is opened; otherwise that stage is completed here as well.
      if (!is100(store.getState().profileReducer.complete?.photo)) {
        push('SignupStage3Screen');
        return;
      }
      await Api.completeSignupStage3();
      await finalSave(name);
    } catch (failure) {
      failed(failure);
    }
  };

  // The location id is passed in by the caller, so the decision does not depend on the store
  // update having reached this render. Afterwards the member sees the location search, the first
  // section that still has questions, or the finishing view.
  const start = (locationId: unknown, sections: string[] = remaining) => {
    const point = getResumeSection(locationId, data);
    if (point?.section === LOCATION_SECTION) {
      setSection(LOCATION_SECTION);
      setLocationSuggestions(asLocations(store.getState().profileReducer.suggest_location));
    } else if (point && 'remaining' in point) {
      setRemaining(point.remaining);
      enterSection(point.section);
    } else {
      finishUnasked(sections[0] ?? LOCATION_SECTION);
    }
  };

  // Nothing is left to ask: the stage is finished at once, and should that
  // fail the member keeps a button to try again rather than a spinner.
  const finishUnasked = (name: string) => {
    setNothingLeft(true);
    setLoading(true);
    void finish(name);
  };

  useEffect(() => {
    // finish sets state only once the server has answered
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (first.nothingLeft) void finish(LOCATION_SECTION);
    // Leaving the screen within STEP_MS of an answer would otherwise let the timer set state after
    // unmounting.
    return () => {
      if (step.current) clearTimeout(step.current);
    };
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const searchLocation = async (text: string) => {
    setSearchLocation(text);
    setSearching(true);
    const outcome = await searchCity(text);
    // A stale outcome returns before the busy flag is cleared, because a newer search is still
    // running and will clear it. Without this, a slow reply for an earlier text could replace the
    // newer suggestions.
    if (outcome.stale) return;
    setSearching(false);
    // A reply without suggestions becomes an empty list, which makes the list show NOT_FOUND. A
    // failed search keeps the previous suggestions and shows a toast.
    if (outcome.ok) setLocationSuggestions(asLocations((outcome.value as { suggestions?: unknown } | null)?.suggestions));
    else renderToast(outcome.error);
  };

  const chooseLocation = async (place: Location) => {
    setLoading(true);
    try {
      const result = await Api.updateProfile('location', { location: place.id });
      dispatch(Actions.setLocation(place.string, place.id));
      dispatch(Actions.setProfileCompleted(result));
      setLoading(false);
      // Loading is released before this call, because start may turn it on again through
      // finishUnasked. In the opposite order the Continue button would be unlocked while the stage
      // is still being finished.
      start(place.id);
    } catch (failure) {
      setLoading(false);
      renderToast(failure);
    }
  };

  // Records one answer and moves on. In a section of three questions, index 0 and 1 satisfy index
  // < 2 and take the delayed step without a request; index 2 fails the test and saves all three
  // answers together.
  const answer = async (value: string, attribute: string) => {
    setLoading(true);
    setSelectedItem(value);
    if (index < section_attributes.length - 1) {
      step.current = setTimeout(() => {
        answers.current[section] = { ...answers.current[section], [attribute]: value };
        setIndex(index + 1);
        setSelectedItem(null);
        clearSearch();
        setLoading(false);
      }, STEP_MS);
      return;
    }
    // The last answer is combined in a local copy and recorded only after the save succeeds, so a
    // failed save leaves the ref as it was and the question can be answered again.
    const changes = { ...answers.current[section], [attribute]: value };
    try {
      await saveSection(section, changes);
      answers.current[section] = changes;
      // The next section comes from the remaining list. When there is none, the questionnaire is
      // over, and finish handles its own errors.
      const next = getSection(remaining, section, 'next');
      if (next) enterSection(next);
      else await finish(section);
    } catch (failure) {
      failed(failure);
    }
  };

  // Serves the back action as well as the header arrow and title. It returns true even when there
  // is no earlier question; in React Native's back-handler convention that marks the press as
  // handled, so the app does not leave the screen.
  const goBack = () => {
    const to = stepBack({ section, index }, data, remaining);
    if (!to) return true;
    // Only a change of section resets the selection and the loading flag; a step within the
    // section just moves index and empties the option search.
    if (to.section !== section) {
      setSection(to.section);
      setSelectedItem(null);
      setLoading(false);
    }
    setIndex(to.index);
    clearSearch();
    return true;
  };
  useBackAction(goBack);

  // This early return has to stay below the hooks, since React needs them to run in the same order
  // on each render.
  if (skiping) {
    return (
      <View testID="route-SignupStage2Screen" style={styles.fill}>
        <ActivityOverlay />
      </View>
    );
  }

  // The finishing view can also have the location section as its section, so nothingLeft is needed
  // here to keep the city search from appearing in its place.
  const inLocation = section === LOCATION_SECTION && !nothingLeft;
  const showBack = !inLocation && canGoBack({ section, index }, data, remaining);
  const percent = complete?.complete;

  // The branches are tested in order: finishing view, location, option list, text question, and
  // nothing for other input types. A text answer needs ten words, so nine keep Next disabled. The
  // bar takes a fraction while its title keeps the raw figure: 40 is drawn as 0.4.
  return (
    <View testID="route-SignupStage2Screen" style={styles.fill}>
      <CommonHeader
        leftComponent={
          showBack ? (
            <Pressable testID="header-back" hitSlop={10} onPress={goBack}>
              <Icon name="arrow-back" size={30} color={Colors.white} />
            </Pressable>
          ) : (
            true
          )
        }
        centerComponent={
          <Text testID="header-title" numberOfLines={1} style={Styles.headerText} onPress={goBack}>
            {nothingLeft ? 'Profile' : inLocation ? 'Location' : titleCase(section)}
          </Text>
        }
      />
      {hasValue(percent) ? (
        <View style={styles.progress}>
          <IdentifiedProgressBar complete={Number(percent) / 100} title={percent} />
        </View>
      ) : null}
      {nothingLeft ? (
        <View style={styles.textarea}>
          <Text style={styles.done}>{ALL_ANSWERED}</Text>
          <IdentifiedButton title="Continue" loading={loading} disabled={loading} onPress={() => finishUnasked(section)} />
        </View>
      ) : inLocation ? (
        loading ? (
          <ActivityOverlay />
        ) : (
          <FlatList
            data={location_suggestions}
            keyExtractor={(item) => String(item.id)}
            keyboardShouldPersistTaps="handled"
            stickyHeaderIndices={[0]}
            ListHeaderComponent={
              <SearchBar
                testID="city-search"
                placeholder="Your City"
                value={search_location}
                onChangeText={(t) => void searchLocation(t)}
                busy={searching}
              />
            }
            ListEmptyComponent={<Text style={styles.notFound}>{NOT_FOUND}</Text>}
            renderItem={({ item }) => (
              <Pressable testID={`location-${item.id}`} style={styles.place} onPress={() => void chooseLocation(item)}>
                <Icon name="location-on" size={26} color={Colors.secondary} />
                <Text style={styles.placeText}>{item.string}</Text>
              </Pressable>
            )}
          />
        )
      ) : question?.inputType === 'select' ? (
        <View style={styles.fill}>
          <QuestionHeader question={question} />
          <SearchBar testID="option-search" placeholder="Search..." value={search_item} onChangeText={setSearchItem} />
          <FlatList
            data={shownOptions(question.options, searchOptions(question.options, search_item))}
            keyExtractor={(o) => o.key}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.options}
            renderItem={({ item }) => (
              <IdentifiedListItem
                testID={`answer-${item.key}`}
                title={item.label}
                checked={selected_item === item.key}
                disabled={loading}
                flag={item.attribute === 'nationality' ? countryFlags[item.label] : undefined}
                onPress={() => void answer(item.key, item.attribute)}
              />
            )}
          />
        </View>
      ) : question?.inputType === 'textarea' ? (
        <ScrollView contentContainerStyle={styles.textarea} keyboardShouldPersistTaps="handled">
          <IdentifiedInput
            id={question.key}
            label={question.title}
            placeholder={question.placeholder}
            value={texts[question.key] ?? ''}
            onChangeText={(t) => setTexts((all) => ({ ...all, [question.key]: t }))}
          />
          <IdentifiedButton
            title="Next"
            loading={loading}
            disabled={loading || countWords(texts[question.key] ?? '') < 10}
            onPress={() => void answer(texts[question.key] ?? '', question.key)}
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

function QuestionHeader({ question }: { question: QuestionEntry }) {
  return (
    <View style={styles.header}>
      <View style={styles.bubbleRow}>
        <Image source={Images.app_icon} style={styles.appIcon} />
        <View style={styles.bubble}>
          <Text style={[Styles.headerText, styles.title]}>{question.title}</Text>
          <Text style={styles.placeholder}>{question.placeholder}</Text>
        </View>
      </View>
      <View style={styles.selectOne}>
        <View style={styles.line} />
        <Text style={styles.selectOneText}>Select One</Text>
        <View style={styles.line} />
      </View>
    </View>
  );
}

/**
 * Defined at module level and passed to the location list as an element, so its type stays the
 * same between renders and the text input keeps focus while suggestions change.
 */
function SearchBar(props: { testID: string; placeholder: string; value: string; onChangeText: (t: string) => void; busy?: boolean }) {
  return (
    <View style={styles.searchBar}>
      <Icon name="search" size={22} color={Colors.lightGrey} />
      <TextInput
        testID={props.testID}
        style={styles.searchInput}
        placeholder={props.placeholder}
        placeholderTextColor={Colors.lightGrey}
        value={props.value}
        onChangeText={props.onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {props.busy ? <ActivityIndicator testID={`${props.testID}-busy`} accessibilityLabel="Loading" color={Colors.secondary} /> : null}
    </View>
  );
}

/**
 * Radii of half the size give full rounding: 20 on the search bar of height 40 makes a pill, and
 * 15 on the icon of 30 makes a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  progress: { paddingVertical: 10 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEF0F2',
    borderRadius: 20,
    marginHorizontal: 10,
    marginVertical: 8,
    paddingHorizontal: 12,
    height: 40,
  },
  searchInput: { flex: 1, marginLeft: 6, fontSize: normalSize(), color: Colors.black, height: '100%', outlineWidth: 0 },
  notFound: { color: Colors.red, textAlign: 'center', marginTop: 20, fontSize: normalSize() },
  place: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.white },
  placeText: { marginLeft: 10, fontSize: normalSize(), color: Colors.black },
  header: { paddingHorizontal: 10 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  appIcon: { width: 30, height: 30, borderRadius: 15, marginRight: 8 },
  bubble: { flex: 1, backgroundColor: Colors.white, borderRadius: 12, padding: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.grey },
  title: { color: Colors.tertiary },
  placeholder: { fontWeight: 'bold', color: Colors.black, fontSize: titleSize(), marginTop: 4 },
  selectOne: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.charcoal },
  selectOneText: { marginHorizontal: 10, color: Colors.charcoal },
  options: { paddingHorizontal: 10, paddingBottom: 20 },
  textarea: { padding: 16 },
  done: { fontSize: normalSize(), color: Colors.black, textAlign: 'center', marginBottom: 16 },
});
