import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { Api } from '../../api';
import { locationRows, type LocationRow } from '../../api/rows';
import { is100 } from '../../app/launchRouting';
import { useServerCall } from '../../hooks/useServerCall';
import { toasts } from '../../platform/toast';
import { Actions, type RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { latestSearch } from './citySearch';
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
  type OptionEntry,
  type QuestionEntry,
  type StoredProfile,
} from './questionnaire';

export const STEP_MS = 500;

type Answers = Record<string, Record<string, string>>;

/** Where the stage goes when it is done; the screen supplies the moves. */
export interface QuestionnaireExits {
  photoStage: () => void;
  home: () => void;
}

/** a failed city search: its text as a toast, the previous suggestions kept */
const showFailure = (failure: unknown) => {
  if (failure === null || failure === undefined || failure === '') return;
  toasts.show(typeof failure === 'string' ? failure : String(failure));
};

/**
 * Where the first show starts: the location search while no home location
 * is set (also when no question is left), else the first section with a
 * question; with neither, nothing is left to ask.
 */
function firstView(member: { location_raw?: unknown; suggest_location?: unknown }, data: QuestionEntry[]) {
  const point = getResumeSection(member.location_raw, data);
  if (point?.section === LOCATION_SECTION) {
    return { section: LOCATION_SECTION, remaining: [] as string[], suggestions: locationRows(member.suggest_location), nothingLeft: false };
  }
  if (point && 'remaining' in point) return { section: point.section, remaining: point.remaining, suggestions: [], nothingLeft: false };
  return { section: LOCATION_SECTION, remaining: [] as string[], suggestions: [], nothingLeft: true };
}

/** The city search of the location step: its text, busy flag, rows, and whether an answer has come. */
function useCitySearch(initial: LocationRow[]) {
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [suggestions, setSuggestions] = useState<LocationRow[]>(initial);
  // "not found" is only true once a search has been answered with nothing
  const [answered, setAnswered] = useState(false);
  const [search] = useState(() => latestSearch(Api.locationSearch));

  const change = async (next: string) => {
    setText(next);
    setSearching(true);
    const outcome = await search(next);
    if (outcome.stale) return;
    setSearching(false);
    if (outcome.ok) {
      setSuggestions(locationRows((outcome.value as { suggestions?: unknown } | null)?.suggestions));
      setAnswered(next.trim() !== '');
    } else {
      showFailure(outcome.error);
    }
  };

  return { text, searching, suggestions, setSuggestions, notFound: answered && suggestions.length === 0, change };
}

/**
 * The questionnaire stage's state and moves: the location search while the
 * member has none, then one question per screen, section after section,
 * saving each section once. It draws nothing; the views take what it returns.
 */
export function useQuestionnaire(exits: QuestionnaireExits) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const complete = useAppSelector((s) => s.profileReducer.complete);
  const [data] = useState<QuestionEntry[]>(() => {
    const member = store.getState().profileReducer;
    return attributesData(member.attributes as AttributeSchema, member.profile as StoredProfile);
  });
  const [first] = useState(() => firstView(store.getState().profileReducer, data));
  const [remaining, setRemaining] = useState<string[]>(first.remaining);
  const [section, setSection] = useState(first.section);
  const [index, setIndex] = useState(0);
  const [selected, setSelected] = useState<string | null>(null);
  const [optionSearch, setOptionSearch] = useState('');
  // with nothing left to ask the stage is finished at once, busy from the first frame
  const [starting, setStarting] = useState(first.nothingLeft);
  // the 500 ms step after a choice; server calls have their own busy flag
  const [stepping, setStepping] = useState(false);
  const server = useServerCall();
  const [skiping, setSkiping] = useState(false);
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [nothingLeft, setNothingLeft] = useState(first.nothingLeft);
  const city = useCitySearch(first.suggestions);
  const answers = useRef<Answers>({});
  const step = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loading = stepping || server.busy || starting;
  // A member's tap that sends something keeps the taps that follow out until
  // its call is answered: the busy flag is drawn only after the next redraw.
  const sending = useRef(false);
  const fromTap = (work: () => Promise<unknown> | void): Promise<unknown> | undefined => {
    if (sending.current) return undefined;
    const pending = work();
    if (!pending) return undefined;
    sending.current = true;
    const done = () => {
      sending.current = false;
    };
    pending.then(done, done);
    return pending;
  };

  const questions = questionsOf(data, section);
  const question: QuestionEntry | undefined = questions[index];

  const cancelStep = () => {
    if (step.current) clearTimeout(step.current);
    step.current = null;
  };

  const enterSection = (name: string) => {
    setSection(name);
    setIndex(0);
    setSelected(null);
    setOptionSearch('');
    setStepping(false);
  };

  /** a save or a stage request that fails leaves the member on the question, nothing drawn as chosen */
  const keepingQuestion =
    <T,>(work: () => Promise<T>) =>
    async () => {
      try {
        return await work();
      } catch (failure) {
        setSkiping(false);
        setSelected(null);
        throw failure;
      }
    };

  const saveSection = async (name: string, changes: Record<string, string>) => {
    const result = await Api.updateProfile(name, changes);
    dispatch(Actions.UpdateProfile(name, changes));
    dispatch(Actions.setProfileCompleted(result));
  };

  /** stage 2, and stage 3 with the final save when photos are already complete; says where to go */
  const finishStage = async (name: string): Promise<'photos' | 'home'> => {
    await Api.completeSignupStage2();
    // the photo stage reads the stage to know whether it still has to be completed
    dispatch(Actions.setSignupStage('3'));
    if (!is100(store.getState().profileReducer.complete?.photo)) return 'photos';
    await Api.completeSignupStage3();
    dispatch(Actions.setSignupStage('0'));
    const recorded = answers.current[name];
    if (recorded && Object.keys(recorded).length) {
      setSkiping(true);
      await saveSection(name, recorded);
      setSkiping(false);
    }
    return 'home';
  };

  const leave = (to: 'photos' | 'home') => (to === 'photos' ? exits.photoStage() : exits.home());

  // Nothing is left to ask: the stage is finished at once, and should that
  // fail the member keeps a button to try again rather than a spinner.
  const finishUnasked = (name: string) => {
    setStarting(false);
    setNothingLeft(true);
    return server.run(keepingQuestion(() => finishStage(name)), leave);
  };

  const start = (locationId: unknown, sections: string[] = remaining) => {
    const point = getResumeSection(locationId, data);
    if (point?.section === LOCATION_SECTION) {
      setSection(LOCATION_SECTION);
      city.setSuggestions(locationRows(store.getState().profileReducer.suggest_location));
    } else if (point && 'remaining' in point) {
      setRemaining(point.remaining);
      enterSection(point.section);
    } else {
      finishUnasked(sections[0] ?? LOCATION_SECTION);
    }
  };

  useEffect(() => {
    // the stage is finished at once; its busy flag takes over from the first frame's
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (first.nothingLeft) finishUnasked(LOCATION_SECTION);
    return cancelStep;
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseLocation = (place: LocationRow) =>
    server.run(
      () => Api.updateProfile('location', { location: place.id }),
      (result) => {
        dispatch(Actions.setLocation(place.string, place.id));
        dispatch(Actions.setProfileCompleted(result));
        start(place.id);
      },
    );

  const answer = (value: string, attribute: string) => {
    setSelected(value);
    if (index < questions.length - 1) {
      setStepping(true);
      const from = { section, index };
      step.current = setTimeout(() => {
        step.current = null;
        answers.current[from.section] = { ...answers.current[from.section], [attribute]: value };
        setIndex(from.index + 1);
        setSelected(null);
        setOptionSearch('');
        setStepping(false);
      }, STEP_MS);
      return;
    }
    const changes = { ...answers.current[section], [attribute]: value };
    return server.run(
      keepingQuestion(async () => {
        await saveSection(section, changes);
        answers.current[section] = changes;
        const next = getSection(remaining, section, 'next');
        const outcome: { next: string } | { leave: 'photos' | 'home' } = next ? { next } : { leave: await finishStage(section) };
        return outcome;
      }),
      (outcome) => ('next' in outcome ? enterSection(outcome.next) : leave(outcome.leave)),
    );
  };

  /** the back arrow, the header title and the back key; always handled */
  const goBack = () => {
    // a pending step would record the answer and move on after the member went back
    if (step.current) {
      cancelStep();
      setSelected(null);
      setStepping(false);
    }
    const to = stepBack({ section, index }, data, remaining);
    if (!to) return true;
    if (to.section !== section) {
      setSection(to.section);
      setSelected(null);
    }
    setIndex(to.index);
    setOptionSearch('');
    return true;
  };

  const inLocation = section === LOCATION_SECTION && !nothingLeft;
  const options: OptionEntry[] = question?.inputType === 'select' ? shownOptions(question.options, searchOptions(question.options, optionSearch)) : [];
  const typed = question ? (texts[question.key] ?? '') : '';

  return {
    complete,
    section,
    question,
    inLocation,
    nothingLeft,
    loading,
    skiping,
    selected,
    showBack: !inLocation && canGoBack({ section, index }, data, remaining),
    goBack,
    finishUnasked: () => fromTap(() => finishUnasked(section)),
    location: {
      text: city.text,
      searching: city.searching,
      suggestions: city.suggestions,
      notFound: city.notFound,
      search: (t: string) => void city.change(t),
      choose: (place: LocationRow) => fromTap(() => chooseLocation(place)),
    },
    select: {
      search: optionSearch,
      setSearch: setOptionSearch,
      options,
      choose: (o: OptionEntry) => fromTap(() => answer(o.key, o.attribute)),
    },
    text: {
      value: typed,
      change: (t: string) => question && setTexts((all) => ({ ...all, [question.key]: t })),
      next: () => fromTap(() => (question ? answer(typed, question.key) : undefined)),
    },
  };
}

export type Questionnaire = ReturnType<typeof useQuestionnaire>;
