import { buildConfig } from '../platform/config';
import { failureText, http, type FormField } from '../platform/http';
import { Globals } from './globals';
import type * as R from './records';
import { readToken, writeToken } from './token';
import { isRecord } from './rows';
import { memberFailureText } from './failures';
import { reportSessionGone } from './sessionGone';

/**
 * The server client: every operation is a multipart form post to
 * `<origin>/api/<operation>` answered by an envelope `{ok, data, message}`.
 * Every method resolves with the envelope's `data` or rejects with one
 * failure text (a plain string), which callers show as it stands.
 */

/** A form value as callers give it: yes/no goes out as 1/0, absent values as empty text. */
export type FieldValue = string | number | boolean | null | undefined;
export type Field = readonly [name: string, value: FieldValue];
export type Id = R.Id;
export type MediaHeaders = { Host: string; 'X-Auth-Token': string };
export type MediaSource = { uri: string; headers: MediaHeaders };
/** The `data` of an envelope before the operation's own record type is laid over it. */
export type ApiData = unknown;

/** an answer that is not JSON (an error page of a proxy, a cut-off body) or an envelope that is not a record */
export const UNEXPECTED_ANSWER = 'The server sent an answer the app cannot read.';
/** `ok` false without a readable `message` */
export const NO_REASON = 'The server could not complete the request.';
/** a sign-in the server accepted without handing out a session */
export const NO_SESSION = 'The server did not start a session. Please try again.';

/** a session the server ended, when its answer gives no words of its own */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

const SIGN_IN_OPERATIONS = new Set(['login', 'register']);

function encode(value: FieldValue): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value === null || value === undefined) return '';
  return String(value);
}

/** An optional field is left out of the form when the caller gives no value. */
function optional(name: string, value: FieldValue): Field[] {
  return value === undefined || value === null ? [] : [[name, value]];
}


/** Two digits for day and month, four for the year, however the caller holds them. */
const digits = (value: Id, width: number) => String(value).padStart(width, '0');

function operationUrl(operation: string) {
  return `${Api._base}/api/${operation}`;
}

/**
 * Rejections carry the failure text itself, never an Error. Texts are the
 * server's or the app's own and pass as they are; a transport failure is put
 * in the member's words.
 */
function asText(error: unknown): string {
  return typeof error === 'string' ? error : memberFailureText(failureText(error));
}

function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw UNEXPECTED_ANSWER;
  }
}

/** the server's way of saying the session a call carried is over; a refused sign-in says 401 too, and is not */
const endsSession = (operation: string, status: number, envelope: unknown) =>
  status === 401 && !SIGN_IN_OPERATIONS.has(operation) && isRecord(envelope) && !envelope.ok;

function deliver(operation: string, envelope: unknown): ApiData {
  if (!isRecord(envelope)) throw UNEXPECTED_ANSWER;
  if (!envelope.ok) throw typeof envelope.message === 'string' ? envelope.message : NO_REASON;
  if (SIGN_IN_OPERATIONS.has(operation)) {
    const token = isRecord(envelope.data) ? envelope.data.token : undefined;
    if (typeof token !== 'string' || token === '') throw NO_SESSION;
    Globals.token = token;
    // Issued before the caller hears of the sign-in and not awaited: storage
    // applies operations in order, so the caller's next call reads this token.
    // A failed write only means the next launch asks for a sign-in again.
    writeToken(token).catch(() => undefined);
  }
  return envelope.data;
}

/**
 * One operation of the catalogue. The envelope's `data` is typed by the
 * operation's record (`Envelope<T>['data']`); nothing checks it at run time, so
 * readers still guard the members they touch.
 */
const call = <T>(operation: string, fields: readonly Field[] = []) =>
  Api._call(operation, fields) as Promise<R.Envelope<T>['data']>;
const entries = (record: Record<string, FieldValue>): Field[] => Object.entries(record);

export const Api = {
  /** the flavour's web origin, without a trailing slash */
  get _base(): string {
    return buildConfig.origin;
  },
  /** the host (and port, when it has one) of the origin, for the "Host" header */
  get _host(): string {
    return buildConfig.origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0];
  },

  headers(): MediaHeaders {
    return { Host: Api._host, 'X-Auth-Token': Globals.token ?? '' };
  },

  uri(address: string): MediaSource {
    return { uri: address, headers: Api.headers() };
  },

  async _call(operation: string, fields: readonly Field[] = []): Promise<ApiData> {
    try {
      const form: FormField[] = fields.map(([name, value]) => [name, encode(value)]);
      const token = await readToken();
      form.push(['token', token ?? '']);
      Globals.token = token;
      const answer = await http.postForm(operationUrl(operation), form, Api.headers());
      const envelope = parseAnswer(answer.text);
      if (token && endsSession(operation, answer.status, envelope)) {
        const message = isRecord(envelope) && typeof envelope.message === 'string' ? envelope.message : SESSION_ENDED;
        // heard before the caller's own failure, so the sign-out comes first and late answers are dropped
        reportSessionGone(token, message);
      }
      return deliver(operation, envelope);
    } catch (error) {
      throw asText(error);
    }
  },

  /** milliseconds from sending to the parsed answer */
  async ping(): Promise<number> {
    const started = Date.now();
    try {
      const answer = await http.postForm(operationUrl('ping'), [['time', String(started)]], Api.headers());
      parseAnswer(answer.text);
      return Date.now() - started;
    } catch (error) {
      throw asText(error);
    }
  },

  // Sign-in, registration and account

  login: (username: string, password: string) =>
    call<R.SignInAnswer>('login', [
      ['username', username],
      ['password', password],
    ]),
  register: (
    gender: Id,
    month: Id,
    day: Id,
    year: Id,
    email: string,
    verify_email: string,
    password: string,
    discovery = 'other',
  ) =>
    call<R.SignInAnswer>('register', [
      ['gender', gender],
      ['month', digits(month, 2)],
      ['day', digits(day, 2)],
      ['year', digits(year, 4)],
      ['email', email],
      ['verify_email', verify_email],
      ['password', password],
      ['discovery', discovery],
    ]),
  verifyAccount: (code: string) => call<R.Unread>('verifyAccount', [['code', code]]),
  resendVerificationCode: () => call<R.Unread>('resendVerificationCode'),
  reset: (email: string) => call<R.Unread>('reset', [['email', email]]),
  whoami: () => call<R.WhoAmI | null>('whoami'),
  logout: (device_id: string, device_token: string | null) =>
    call<R.Unread>('logout', [
      ['device_id', device_id],
      ['device_token', device_token],
    ]),
  registerDeviceToken: (device_id: string, device_token: string) =>
    call<R.Unread>('registerDeviceToken', [
      ['device_id', device_id],
      ['device_token', device_token],
    ]),
  changePassword: (cpass: string, npass: string, rpass: string) =>
    call<R.Unread>('changePassword', [
      ['cpass', cpass],
      ['npass', npass],
      ['rpass', rpass],
    ]),
  changeEmail: (cemail: string, nemail: string, remail: string) =>
    call<R.Unread>('changeEmail', [
      ['cemail', cemail],
      ['nemail', nemail],
      ['remail', remail],
    ]),
  deleteAccount: (cpass: string) => call<R.Unread>('deleteAccount', [['cpass', cpass]]),
  deleteAndPurgeAccount: (cpass: string) => call<R.Unread>('deleteAndPurgeAccount', [['cpass', cpass]]),
  createSupportTicket: (name: string, email: string, subject: string, message: string) =>
    call<R.Id>('createSupportTicket', [
      ['name', name],
      ['email', email],
      ['subject', subject],
      ['message', message],
    ]),

  // Sign-up stages and the own profile

  completeSignupStage1: (username: string, tagline: string, latitude: number = 0, longitude: number = 0) =>
    call<R.Stage1Answer>('complete', [
      ['stage', 1],
      ['username', username],
      ['tagline', tagline],
      ['latitude', latitude],
      ['longitude', longitude],
    ]),
  completeSignupStage2: () => call<R.Unread>('complete', [['stage', 2]]),
  completeSignupStage3: () => call<R.Unread>('complete', [['stage', 3]]),
  locationSearch: (query: string) => call<R.LocationSearchAnswer>('locationSearch', [['query', query]]),
  updateProfile: (section: string, changes: Record<string, FieldValue>) =>
    call<R.Completeness>('updateProfile', [...entries(changes), ['section', section]]),
  updateTagLine: (tagline: string) => call<R.Unread>('updateTagLine', [['tagline', tagline]]),
  rotatePicture: (alias: string, degrees: number = 90) =>
    call<R.Unread>('rotatePicture', [
      ['alias', alias],
      ['degrees', degrees],
    ]),
  togglePhotoPrivacy: (alias: string) => call<{ album?: string }>('togglePhotoPrivacy', [['alias', alias]]),
  defaultPicture: (alias: string) => call<R.Unread>('defaultPicture', [['alias', alias]]),
  deletePicture: (alias: string) => call<R.Unread>('deletePicture', [['alias', alias]]),
  deleteVideo: (alias: string) => call<R.Unread>('deleteVideo', [['alias', alias]]),

  // Discovery, member profiles, interests and photo access

  search: (parameters: Record<string, FieldValue>, page: number, count: number) =>
    call<R.MemberPage>('search', [...entries(parameters), ['page', page], ['count', count]]),
  interests: (filter: string, page: number, count: number = 100) =>
    call<R.MemberPage>('interests', [
      ['filter', filter],
      ['page', page],
      ['count', count],
    ]),
  deleteViewedUser: (friend_id: Id) => call<R.Unread>('deleteViewedUser', [['friend_id', friend_id]]),
  requests: (filter: string, page: number, count: number = 100) =>
    call<R.RequestPage>('requests', [
      ['filter', filter],
      ['page', page],
      ['count', count],
    ]),
  photoRequestRespond: (request_id: Id, decision: number) =>
    call<R.Unread>('photoRequestRespond', [
      ['request_id', request_id],
      ['decision', decision],
    ]),
  profile: (username: string) => call<R.ProfileAnswer>('profile', [['username', username]]),
  toggleFavourite: (friend_id: Id) => call<R.ToggleAnswer>('toggleFavourite', [['friend_id', friend_id]]),
  toggleInvite: (friend_id: Id) => call<R.ToggleAnswer>('toggleInvite', [['friend_id', friend_id]]),
  toggleBlocked: (friend_id: Id) => call<R.ToggleAnswer>('toggleBlocked', [['friend_id', friend_id]]),
  reportUser: (friend_id: Id, reason: string) =>
    call<R.Unread>('reportUser', [
      ['friend_id', friend_id],
      ['reason', reason],
    ]),
  photoRequest: (friend_id: Id, album_id: Id) =>
    call<R.Unread>('photoRequest', [
      ['friend_id', friend_id],
      ['album_id', album_id],
    ]),

  // Messaging and notifications

  loadMailbox: (mailbox = 'all', page: number = 1) =>
    call<R.MailboxAnswer>('loadMailbox', [
      ['mailbox', mailbox],
      ['page', page],
    ]),
  toggleStarredConversation: (friend_id: Id) => call<R.Unread>('toggleStarredConversation', [['friend_id', friend_id]]),
  // the server spells this operation with a small c
  toggleArchivedConversation: (friend_id: Id) => call<R.Unread>('toggleArchivedconversation', [['friend_id', friend_id]]),
  loadConversation: (
    friend_id: Id,
    mid?: Id | null,
    before?: boolean | number | null,
    markAsRead?: boolean | number | null,
    limit?: number | null,
  ) =>
    call<R.ConversationAnswer>('loadConversation', [
      ['friend_id', friend_id],
      ...optional('mid', mid),
      ...optional('before', before),
      ...optional('markAsRead', markAsRead),
      ...optional('limit', limit),
    ]),
  sendMessage: (friend_id: Id, message: string) =>
    call<R.SendMessageAnswer>('sendMessage', [
      ['friend_id', friend_id],
      ['message', message],
    ]),
  isTypingTo: (friend_id: Id) => call<R.Unread>('isTypingTo', [['friend_id', friend_id]]),
  getNotificationCount: (read: boolean | number = 0) => call<R.Loose>('getNotificationCount', [['read', read]]),
  getNotifications: (page: number, itemsPerPage: number = 50) =>
    call<R.NotificationsAnswer>('getNotifications', [
      ['page', page],
      ['itemsPerPage', itemsPerPage],
    ]),
  // marking all of them sends no id, yet the field itself must be there
  markNotificationsRead: (id?: Id | null) => call<R.Unread>('markNotificationsRead', [['id', id]]),

  // Compatibility test

  getSurveyQuestion: (question_id: Id | null = '') => call<R.SurveyQuestionRecord>('getSurveyQuestion', [['question_id', question_id]]),
  setSurveyAnswer: (question_id: Id, answer: number, weight: number, comments = '') =>
    call<R.SurveyAnswerResult>('setSurveyAnswer', [
      ['question_id', question_id],
      ['answer', answer],
      ['weight', weight],
      ['comments', comments],
    ]),
  compareSurveyAnswers: (friend_id: Id) => call<R.ComparisonRecord>('compareSurveyAnswers', [['friend_id', friend_id]]),
};
