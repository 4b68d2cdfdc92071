/*
 * Holds the survey question on screen and moves through the survey by way of the server. Fetching
 * a question and sending an answer both end in saveSurveyQuestion, so the reducer fills the slice
 * in a single case whichever call brought the data. The routines that raise the loading flag first
 * count on that action, or on SET_ERROR, to lower it again. Sending an answer also hands the
 * completeness members of the reply to setProfileCompleted.
 */
import { Api } from '../api';
import { ActionTypes } from './ActionTypes';
import { callThen, SURVEY_ERROR_DELAY } from './errors';
import { assign } from './listSections';
import { setProfileCompleted } from './profileReducer';
import type { Action, Dispatch } from './thunk';

/** An option of the current question; its value is 2 to the power of its position. */
export type SurveyAnswer = { label: string; value: number };

export type SurveyState = {
  question: string;
  question_id: string | number;
  next_id?: string | number | null;
  previous_id?: string | number | null;
  answers: SurveyAnswer[];
  comments?: string | null;
  type?: string | number | null;
  loading: boolean;
  error_survey?: string | null;
};

/**
 * loading starts true, so the slice already reads as loading before the first fetch;
 * getSurveyQuestion does not raise the flag itself.
 */
export const initialSurvey: SurveyState = {
  question: '',
  question_id: '',
  next_id: null,
  previous_id: null,
  answers: [],
  comments: null,
  type: null,
  loading: true,
  error_survey: null,
};

const COMPLETENESS = ['survey', 'verified', 'video', 'profile', 'complete', 'location', 'photo'] as const;

/**
 * True only for an object with at least one member: null, a string, an array and {} all count as
 * no question.
 */
const hasQuestion = (q: unknown) =>
  !!q && typeof q === 'object' && !Array.isArray(q) && Object.keys(q as object).length > 0;

/**
 * Labels come as one list, or as one list per gender: the member's list
 * index is 1 for gender 1 and 0 otherwise.
 */
export function surveyOptions(labels: unknown, genderIndex: number): SurveyAnswer[] {
  if (!Array.isArray(labels)) return [];
  // With [['a','b'],['c','d']] and index 1 this picks c and d. When the entry at the index is not
  // a list, the whole array is taken as one shared list.
  const mine = Array.isArray(labels[genderIndex]) ? (labels[genderIndex] as unknown[]) : labels;
  // Three labels get the values 1, 2 and 4, so a sum of values still tells which options were
  // chosen: 5 is the first and the third.
  return mine.map((label, i) => ({ label: String(label), value: 2 ** i }));
}

export function surveyReducer(state: SurveyState = initialSurvey, action: Action): SurveyState {
  switch (action.type) {
    case ActionTypes.GET_SURVEY_QUESTION: {
      const data = action.data ?? {};
      // past the last question the server sends none: keep the one shown
      if (!hasQuestion(data.question)) return assign(state, { loading: false });
      // error_survey comes over with the spread: a new question does not clear an earlier failure,
      // only RESET_ERROR does.
      return {
        ...state,
        question: data.question.question,
        question_id: data.question_id,
        previous_id: data.previous_id,
        next_id: data.next_id,
        comments: data.question.comments,
        type: data.question.type,
        answers: surveyOptions(data.question.answers, action.gender),
        loading: false,
      };
    }
    case ActionTypes.SET_LOADING_TRUE:
      return assign(state, { loading: true });
    case ActionTypes.SET_ERROR:
      return assign(state, { error_survey: action.error, loading: false });
    case ActionTypes.RESET_ERROR:
      return assign(state, { error_survey: null });
    default:
      return state;
  }
}

type Gender = number | string | null | undefined;

/**
 * The number 1 and the string '1' both give index 1; null, undefined and any other value give 0.
 */
export const saveSurveyQuestion = (data: unknown, gender: Gender) => (dispatch: Dispatch) =>
  dispatch({ type: ActionTypes.GET_SURVEY_QUESTION, data, gender: Number(gender) === 1 ? 1 : 0 });

export const getSurveyQuestion =
  (question_id: string | number = '', gender?: Gender) =>
  (dispatch: Dispatch) =>
    callThen(
      dispatch,
      () => Api.getSurveyQuestion(question_id),
      (data) => void dispatch(saveSurveyQuestion(data, gender)),
      {},
      SURVEY_ERROR_DELAY,
    );

export const nextSurveyQuestion =
  (question_id: string | number = '', gender?: Gender) =>
  (dispatch: Dispatch) => {
    // Raised before the request, so the old question shows as loading while the call runs.
    dispatch({ type: ActionTypes.SET_LOADING_TRUE });
    return dispatch(getSurveyQuestion(question_id, gender));
  };

export const setSurveyAnswer =
  (question_id: string | number, answer: number, gender: Gender, weight: number, comments = '') =>
  (dispatch: Dispatch) =>
    callThen(
      dispatch,
      () => Api.setSurveyAnswer(question_id, answer, weight, comments),
      (data) => {
        dispatch(saveSurveyQuestion(data, gender));
        const complete: Record<string, unknown> = {};
        // Copies only members the reply carries: a null or 0 goes through, an undefined one is
        // left out. A reply without data still dispatches an empty object.
        for (const k of COMPLETENESS) if (data && data[k] !== undefined) complete[k] = data[k];
        dispatch(setProfileCompleted(complete));
      },
      {},
      SURVEY_ERROR_DELAY,
    );

export const saveSurveyAnswer =
  (
    question_id: string | number,
    answer: number,
    gender: Gender,
    weight: number,
    comments = '',
    // the screen passes it; the server's answer brings the next question itself
    next_id?: string | number | null,
  ) =>
  (dispatch: Dispatch) => {
    dispatch({ type: ActionTypes.SET_LOADING_TRUE });
    return dispatch(setSurveyAnswer(question_id, answer, gender, weight, comments));
  };

/** Clears every slice's failure at once (used by the dashboard and the own profile too). */
export const resetError = () => (dispatch: Dispatch) => dispatch({ type: ActionTypes.RESET_ERROR });

type WithSurvey = { surveyReducer: SurveyState };

export const selectSurvey = (state: WithSurvey) => state.surveyReducer;
