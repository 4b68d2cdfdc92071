/*
 * Draws the filter form of the member search and the full-screen option list that its attribute
 * rows open. One state object in SearchScreen holds the filters together with the picker's own
 * state; controls change it through merge, mostly with functions from searchFilters that work out
 * the next filter record. OptionPicker keeps no copy: it draws from that state and reports taps
 * and typing back through callbacks. The Search button passes the composed filters to the ViewAll
 * route. Location stands apart, since it is read from the stored profile and edited on another
 * route.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CommonHeader } from '../../components/CommonHeader';
import { faceForWhiteText } from '../../theme/contrast';
import { Icon } from '../../components/Icon';
import { IdentifiedButton } from '../../components/IdentifiedButton';
import { IdentifiedListItem } from '../../components/IdentifiedListItem';
import { back } from '../../platform/back';
import { device } from '../../platform/device';
import { navigate } from '../../app/NavigationService';
import { useAppSelector } from '../../store/hooks';
import { selectAttributes, selectProfile } from '../../store/selectors';
import { Colors, Fonts } from '../../theme';
import { titleCase } from '../../utils';
import { normalSize, smallSize, titleSize } from '../../utils/sizes';
import { searchOptions, shownOptions, type OptionEntry } from '../onboarding/questionnaire';
import { CustomLabel } from './CustomLabel';
import {
  AGE_MAX,
  AGE_MIN,
  ATTRIBUTE_ROWS,
  DISTANCE_STEPS,
  FLAG_ROWS,
  attributeOptions,
  initialParameters,
  isItemSelectedOrNot,
  isSelected,
  nearestStep,
  onSliderChange,
  onToggleSelection,
  rowSubtitle,
  selectedItemName,
  selectedKeys,
  type FilterRecord,
} from './searchFilters';

/**
 * Kept in one object so that a single update can change several members together, as closing the
 * picker does with three of them.
 */
type ScreenState = {
  /**
   * The filters composed so far, and the part of the state that is handed to ViewAll.
   */
  parameters: FilterRecord;
  /**
   * Whether the attribute rows are unfolded. Folding only hides them; values already chosen stay
   * in the filters and are still searched with.
   */
  more_option: boolean;
  visible: boolean;
  /**
   * The attribute row opened last. It is null only until the first row is tapped, because closing
   * the picker does not clear it; visible alone decides whether the picker shows.
   */
  selected_type: string | null;
  /**
   * The matches for searchText. Both are cleared on closing, so the next attribute does not open
   * with the matches of the previous one.
   */
  filtered_data: OptionEntry[];
  searchText: string;
};

/**
 * Each mount starts from this same object, including the shared initialParameters. Functions that
 * change the filters must therefore return a new record: a change made in place would still be
 * there after a remount.
 */
const initialState: ScreenState = {
  parameters: initialParameters,
  more_option: false,
  visible: false,
  selected_type: null,
  filtered_data: [],
  searchText: '',
};

// a drag that selected the bubbles' text would end the drag in the browser
// (a browser-only style member, not in the toolkit's types)
const noSelection = Platform.OS === 'web' ? ({ userSelect: 'none' } as object) : null;

/** the secondary colour, deep enough to read on white */
const accent = faceForWhiteText(Colors.secondary);

function Marker({ testID }: { testID: string }) {
  return <View testID={testID} style={styles.marker} />;
}
/**
 * The slider takes marker components rather than elements, so each marker gets its test id from a
 * small component of its own. They are defined at module level to keep their identity: created
 * inside SearchScreen they would be new types on each render, and React would remount the markers
 * during a drag.
 */
const DistanceMarker = () => <Marker testID="distance-marker" />;
const AgeFromMarker = () => <Marker testID="age-from-marker" />;
const AgeToMarker = () => <Marker testID="age-to-marker" />;

/** A row that opens something: an icon, a title over a one-line subtitle, an arrow. */
function ChoiceRow({ icon, type, title, subtitle, onPress, testID }: { icon: string; type?: string; title: string; subtitle: string; onPress: () => void; testID: string }) {
  // The subtitle is drawn even when it is empty. Its style sets a minimum height, so the rows
  // below do not jump when the first value is chosen.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Icon name={icon} type={type} size={24} color={accent} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text testID={`${testID}-subtitle`} numberOfLines={1} style={styles.rowSubtitle}>
          {subtitle}
        </Text>
      </View>
      <Icon name="chevron-right" size={24} color={Colors.charcoal} />
    </Pressable>
  );
}

/** The full-screen option list of one attribute: search, chips of what is chosen, and the options. */
function OptionPicker({
  state,
  schema,
  onToggle,
  onSearch,
  onClose,
}: {
  state: ScreenState;
  schema: unknown;
  /**
   * Called with an option key both by the option rows and by the cross on a chip, so one toggle
   * has to serve for adding and for removing.
   */
  onToggle: (key: string) => void;
  onSearch: (text: string) => void;
  /**
   * The close button, the check mark and the back action all end here. There is nothing to confirm
   * or undo, because each toggle has already changed the filters.
   */
  onClose: () => void;
}) {
  // The picker is rendered while hidden too, so before any row has been opened its hooks run with
  // an empty attribute name.
  const attribute = state.selected_type ?? '';
  // Typing and ticking render the picker again but change neither dependency, so the option list
  // is not rebuilt for them.
  const options = useMemo(() => attributeOptions(schema, attribute), [schema, attribute]);
  // Taken from the filters, not from the visible options, so the chips stay in place while a
  // search narrows the list.
  const chosen = selectedKeys(state.parameters, attribute);
  // Holds the latest onClose, so the back subscription below can call it without depending on it.
  // As a dependency, a caller passing a fresh function on each render would cause a new
  // subscription every time.
  const close = useRef(onClose);
  // Without a dependency list this runs after each render of the picker, which is what keeps the
  // ref current.
  useEffect(() => {
    close.current = onClose;
  });
  // Listens for the back action only while the picker is open. The value returned by subscribe
  // becomes the effect's cleanup, so the handler goes when the picker closes or unmounts.
  // Returning true marks the action as handled.
  useEffect(() => {
    if (!state.visible) return;
    return back.subscribe(() => {
      close.current();
      return true;
    });
  }, [state.visible]);

  // Closing may be requested by the modal as well as by the back subscription; a repeat only sets
  // the same values again. The list header is passed as an element, so the search field keeps its
  // focus as the state changes with each letter; an inline component would be a new type on each
  // render and remount it. The inline renderItem also matters: being new on each render, it makes
  // FlatList redraw the ticks even when the data is unchanged. If it is ever memoised, the
  // selection must be passed as extraData.
  return (
    <Modal visible={state.visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView testID="option-picker" style={styles.picker}>
        <View style={styles.pickerHeader}>
          <Pressable testID="picker-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
            <Icon name="close" size={26} color={Colors.white} />
          </Pressable>
          <Text style={styles.pickerTitle}>{titleCase(attribute)}</Text>
          <Pressable testID="picker-done" accessibilityRole="button" accessibilityLabel="Done" hitSlop={8} onPress={onClose}>
            <Icon name="check" size={26} color={Colors.white} />
          </Pressable>
        </View>
        <FlatList
          data={shownOptions(options, state.filtered_data)}
          keyExtractor={(o) => o.key}
          stickyHeaderIndices={[0]}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View style={styles.pickerTop}>
              <TextInput
                testID="picker-search"
                accessibilityLabel="Search options"
                placeholder="Search..."
                placeholderTextColor={Colors.charcoal}
                autoCapitalize="none"
                autoCorrect={false}
                value={state.searchText}
                onChangeText={onSearch}
                style={styles.search}
              />
              <View style={styles.chips}>
                {chosen.map((key) => {
                  // A key without a name in the schema is shown as it is, so a chosen value stays
                  // visible and can still be removed.
                  const label = selectedItemName(schema, attribute, key) ?? key;
                  return (
                    <View key={key} testID={`chip-${key}`} style={styles.chip}>
                      <Text testID="chip-label" style={styles.chipText}>
                        {label}
                      </Text>
                      <Pressable
                        testID={`chip-remove-${key}`}
                        accessibilityRole="button"
                        accessibilityLabel={`Remove ${label}`}
                        hitSlop={6}
                        onPress={() => onToggle(key)}
                        style={styles.chipX}
                      >
                        <Icon name="close" size={12} color={Colors.white} />
                      </Pressable>
                    </View>
                  );
                })}
              </View>
            </View>
          }
          renderItem={({ item }) => (
            <View style={styles.option}>
              <IdentifiedListItem
                testID={`option-${item.key}`}
                role="checkbox"
                title={item.label}
                checked={isSelected(state.parameters, attribute, item.key)}
                onPress={() => onToggle(item.key)}
                borderRadius={8}
              />
            </View>
          )}
        />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The advanced search: distance, age range, attribute values and three
 * yes-only flags, composed here and listed by the view-all screen. The
 * filters live as long as the tab; they are not kept in the store.
 */
export function SearchScreen() {
  const schema = useAppSelector(selectAttributes);
  // This is the member's own profile value, shown as a subtitle only. It is not put into the
  // filters here, and anything but text is drawn as an empty subtitle.
  const location = useAppSelector((s) => selectProfile(s).location);
  const [state, setState] = useState<ScreenState>(initialState);
  // Takes either a set of changes or a function of the newest state. Changes that build on earlier
  // values use the function form: a drag can report several times before the next render, and
  // working from the filters of the last render would lose steps.
  const merge = useCallback((changes: Partial<ScreenState> | ((s: ScreenState) => Partial<ScreenState>)) => {
    // The spread is shallow. Members that are not named keep their value, but parameters is
    // replaced as a whole, so an updater must return the full filter record and not just the
    // changed filter.
    setState((s) => ({ ...s, ...(typeof changes === 'function' ? changes(s) : changes) }));
  }, []);
  // The filters as of this render, for drawing and for the Search button; the updaters read them
  // from the state they are given instead.
  const { parameters } = state;
  // Both sliders share this length in pixels. A 360 wide screen gives 280; at 200 or less the
  // floor of 120 applies, so the track never shrinks to nothing.
  const sliderLength = Math.max(device.screen().width - 80, 120);

  // Leaves the filters alone, so leaving by the cross keeps the choices just as the check mark
  // does.
  const closeModal = useCallback(() => merge({ visible: false, filtered_data: [], searchText: '' }), [merge]);
  // The attribute is read from the state inside the updater, which keeps this callback the same
  // from render to render.
  const onToggle = useCallback(
    (key: string) => merge((s) => ({ parameters: isItemSelectedOrNot(s.parameters, s.selected_type ?? '', key) })),
    [merge],
  );
  // Searches the attribute's full option list each time rather than the previous matches, so
  // deleting letters brings options back. Text and matches are set in one update and cannot be
  // drawn out of step.
  const onSearch = useCallback(
    (text: string) =>
      merge((s) => ({ searchText: text, filtered_data: searchOptions(attributeOptions(schema, s.selected_type ?? ''), text) })),
    [merge, schema],
  );

  // The distance title changes when the marker is let go, the age title during the drag. The
  // distance slider moves over a fixed list of steps, so the stored distance is first mapped to
  // the nearest of them. A flag counts as ticked when its key has a value in the filters, so
  // switching it off has to leave it undefined; storing false would still draw a tick. The picker
  // sits outside the scroll view and stays mounted, shown or hidden by its visible state.
  return (
    <View testID="route-SearchScreen" style={styles.screen}>
      <CommonHeader title="Search" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text testID="distance-title" style={styles.title}>{`Distance (${parameters.distance} KM)`}</Text>
        <View style={[styles.slider, noSelection]}>
          <MultiSlider
            values={[nearestStep(parameters.distance)]}
            optionsArray={[...DISTANCE_STEPS]}
            sliderLength={sliderLength}
            snapped
            // a single marker would otherwise stop one step short of the end
            allowOverlap
            enableLabel
            customLabel={CustomLabel}
            customMarker={DistanceMarker}
            onValuesChangeFinish={(values) => merge((s) => ({ parameters: onSliderChange(s.parameters, 'distance', values) }))}
            selectedStyle={styles.track}
            unselectedStyle={styles.rest}
          />
        </View>
        <Text testID="age-title" style={styles.title}>{`Age Range (${parameters.age_from}-${parameters.age_to} years)`}</Text>
        <View style={[styles.slider, noSelection]}>
          <MultiSlider
            values={[Number(parameters.age_from), Number(parameters.age_to)]}
            min={AGE_MIN}
            max={AGE_MAX}
            step={1}
            sliderLength={sliderLength}
            snapped
            enableLabel
            customLabel={CustomLabel}
            isMarkersSeparated
            customMarkerLeft={AgeFromMarker}
            customMarkerRight={AgeToMarker}
            onValuesChange={(values) => merge((s) => ({ parameters: onSliderChange(s.parameters, 'age_range', values) }))}
            selectedStyle={styles.track}
            unselectedStyle={styles.rest}
          />
        </View>

        <ChoiceRow
          testID="row-location"
          icon="location-on"
          title={titleCase('location')}
          subtitle={typeof location === 'string' ? location : ''}
          onPress={() => navigate('ProfileSectionForm', { section: 'location' })}
        />

        <Pressable
          testID="more-options"
          accessibilityRole="button"
          onPress={() => merge((s) => ({ more_option: !s.more_option }))}
          style={styles.more}
        >
          <Text style={styles.moreText}>{state.more_option ? 'Show less' : 'Advance Search Options'}</Text>
          <Icon name={state.more_option ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={accent} />
        </Pressable>

        {state.more_option
          ? ATTRIBUTE_ROWS.map((row) => (
              <ChoiceRow
                key={row.key}
                testID={`row-${row.key}`}
                icon={row.icon}
                type={row.type}
                title={titleCase(row.key)}
                subtitle={rowSubtitle(parameters, schema, row.key)}
                onPress={() => merge({ selected_type: row.key, visible: true })}
              />
            ))
          : null}

        <View style={styles.flags}>
          {FLAG_ROWS.map((flag) => (
            <View key={flag.key} style={flag.key === 'videos' ? styles.flagWide : styles.flag}>
              <IdentifiedListItem
                testID={`flag-${flag.key}`}
                role="checkbox"
                title={flag.title}
                checked={parameters[flag.key] !== undefined}
                onPress={() => merge((s) => ({ parameters: onToggleSelection(s.parameters, flag.key) }))}
              />
            </View>
          ))}
        </View>

        <IdentifiedButton
          title="Search"
          color={faceForWhiteText(Colors.green)}
          onPress={() => navigate('ViewAll', { parameters })}
          containerStyle={styles.searchButton}
        />
      </ScrollView>
      <OptionPicker state={state} schema={schema} onToggle={onToggle} onSearch={onSearch} onClose={closeModal} />
    </View>
  );
}

/**
 * Some of these values depend on each other. The round marker and the chip's cross use a radius of
 * half their size (13 of 26, 9 of 18), so the numbers must change together. Flags take half a line
 * each and wrap, except the videos flag, which fills a line. The picker's top block needs its
 * opaque background because it is the list's sticky header, and the options scroll beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 60 },
  title: { color: accent, fontSize: titleSize(), fontFamily: Fonts.bold, fontWeight: 'bold', marginTop: 8 },
  slider: { alignItems: 'center', marginBottom: 4 },
  track: { backgroundColor: accent },
  rest: { backgroundColor: Colors.grey },
  marker: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Colors.white,
    borderWidth: 3,
    borderColor: accent,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTitle: { color: Colors.black, fontSize: normalSize(), fontFamily: Fonts.normal },
  rowSubtitle: { color: Colors.charcoal, fontSize: smallSize(), marginTop: 2, minHeight: smallSize() + 2 },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  moreText: { color: accent, fontSize: normalSize(), fontFamily: Fonts.bold, fontWeight: 'bold' },
  flags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  flag: { width: '50%', paddingHorizontal: 4 },
  flagWide: { width: '100%', paddingHorizontal: 4 },
  searchButton: { marginTop: 20, borderRadius: 8 },
  picker: { flex: 1, backgroundColor: Colors.background },
  pickerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: faceForWhiteText(Colors.primary),
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pickerTitle: { color: Colors.white, fontSize: titleSize(), fontFamily: Fonts.bold, fontWeight: 'bold' },
  pickerTop: { backgroundColor: Colors.background, padding: 10 },
  search: {
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: normalSize(),
    color: Colors.black,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: accent,
    borderRadius: 16,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 4,
    margin: 3,
  },
  chipText: { color: Colors.white, fontSize: smallSize() },
  chipX: { width: 18, height: 18, borderRadius: 9, backgroundColor: 'rgba(0,0,0,0.35)', marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  option: { paddingHorizontal: 10 },
});
