/**
 * The records the server's answers carry, typed once for the slices and the
 * screens. Members are optional where an answer may leave them out; values
 * that arrive as a number in one answer and as numeric text in another are
 * typed `number | string`, so readers compare them loosely on purpose.
 * Nothing here is checked at run time: readers still guard what they touch.
 */

import type { PushMessage } from '../platform/push';

/** A member, album, message or request id: the server sends numbers or text. */
export type Id = string | number;

/** A number the server sends as a number or as numeric text (percentages, counts, flags). */
export type Loose = number | string;

/** 1 or 0 (number or text): a yes/no flag as the server stores it. */
export type Flag = Loose;

/** The answer envelope of every operation; the transport hands on `data` alone. */
export type Envelope<T> = { ok: boolean; data: T; message?: string };

/** The page just delivered and how many there are. */
export type Pagination = { page?: Loose; totalPages?: Loose };

/** A location: its id (a number) and its display text. */
export type LocationRecord = { id: Id; string: string };

/** Percentages from 0 to 100 of the profile's parts and of the whole. */
export type Completeness = Partial<Record<'complete' | 'photo' | 'video' | 'location' | 'profile' | 'verified' | 'survey', Loose>>;

/** A photo or video of the member's own albums: its alias and "1" once approved, "0" while waiting. */
export type MediaItem = { alias: string; approved?: string; [member: string]: unknown };

/** One of the member's own albums. */
export type Album = {
  alias: string;
  name?: string;
  type?: string;
  private?: Flag;
  images?: MediaItem[];
  videos?: MediaItem[];
  [member: string]: unknown;
};

export const profileSections = ['basic', 'academia', 'appearance', 'lifestyle', 'personal'] as const;
export type ProfileSection = (typeof profileSections)[number];

/** Answers of one section: key to display text, "_" + key to the raw answer. */
export type SectionAnswers = Record<string, unknown>;

/** Options of a select attribute: value to label, or group name to such a record. */
export type AttributeOptions = Record<string, string | Record<string, string>>;

/** One profile attribute the server defines. */
export type AttributeRecord = {
  key?: string;
  title?: string;
  placeholder?: string;
  section?: string;
  profile?: { enabled?: boolean | Flag; inputType?: string; [member: string]: unknown };
  options?: AttributeOptions;
  [member: string]: unknown;
};

/** What `meta` of the signed-in member holds. */
export type WhoAmIMeta = {
  username?: string;
  email?: string;
  verified?: Flag;
  signup_stage?: Loose;
  gender?: Loose;
  age?: Loose;
  tagline?: string;
  location?: string;
  location_raw?: Loose;
  trusted_member?: Flag;
  profile_picture?: string | number | null;
  [member: string]: unknown;
};

/** The signed-in member; without `meta` nobody is signed in. */
export type WhoAmIUser = {
  user_id?: Id;
  meta?: WhoAmIMeta;
  data?: {
    favourited?: Id[];
    blocked?: Id[];
    invited?: Id[];
    profile?: Partial<Record<ProfileSection, SectionAnswers>>;
    [member: string]: unknown;
  };
  albums?: Album[];
  [member: string]: unknown;
};

/** The answer of "whoami". */
export type WhoAmI = {
  user?: WhoAmIUser;
  completeness?: Completeness;
  sections?: unknown;
  attributes?: Record<string, AttributeRecord>;
  has_submitted_verification?: boolean | Flag;
  [member: string]: unknown;
};

/** What a member list item's `meta` holds. */
export type MemberMeta = {
  username?: string;
  age?: Loose | null;
  location?: string;
  trusted_member?: Flag;
  [member: string]: unknown;
};

/** One member of a search, interests or view-all list. */
export type MemberListItem = {
  user_id?: Id;
  username?: string;
  meta?: MemberMeta;
  images?: Loose;
  videos?: Loose;
  distance?: Loose | null;
  compatibility_percent?: Loose | null;
  compatibility_accuracy?: Loose | null;
  [member: string]: unknown;
};

/** One request for access to a private album; without `user`, the item carries the member fields itself. */
export type AccessRequestItem = MemberListItem & {
  request_id?: Id;
  /** "1" once access is granted; any other non-empty value while pending */
  status?: Loose;
  album?: string;
  user?: MemberListItem;
};

/** An album of another member's profile. */
export type ProfileAlbum = {
  id?: Id;
  name?: string;
  type?: string;
  private?: Flag;
  allowed?: boolean | Loose | null;
  requested?: boolean | Loose | null;
  /** picture aliases */
  images?: string[];
  /** video records as the video card takes them */
  videos?: Record<string, unknown>[];
  [member: string]: unknown;
};

/** Another member's profile record (`user` of "profile"). */
export type ProfileUser = {
  user_id?: Id;
  meta?: WhoAmIMeta;
  complete?: Loose;
  data?: { profile?: Partial<Record<ProfileSection, SectionAnswers>>; [member: string]: unknown };
  albums?: ProfileAlbum[];
  images?: Loose;
  videos?: Loose;
  [member: string]: unknown;
};

/** The answer of "profile". */
export type ProfileAnswer = {
  user?: ProfileUser;
  compatibility?: { percent?: Loose; accuracy?: Loose } | false | null;
  survey_completion?: Loose;
  [member: string]: unknown;
};

/** One conversation of the mailbox; `friend_id` "-1" is the service itself. */
export type MailboxEntry = {
  friend_id: Id;
  username?: string;
  lastMessageBody?: string;
  lastMessageTimeRaw?: Loose;
  unreadCount?: Loose;
  /** "1" starred, "0" not */
  star?: Flag;
  /** "1" archived, "0" not */
  archived?: Flag;
  [member: string]: unknown;
};

/** The answer of "loadMailbox". */
export type MailboxAnswer = { mailbox?: MailboxEntry[]; pagination?: Pagination; unread?: { inbox?: Loose } };

/** One message of a conversation; `body` may hold HTML character references, `rawTime` is in seconds. */
export type MessageRecord = {
  message: { id: Id; body: string; rawTime: Loose };
  sender: { user_id: Id; username: string };
};

/** The answer of "loadConversation": messages newest first and how many the conversation holds. */
export type ConversationAnswer = { conversation?: { messages?: MessageRecord[]; total?: Loose } };

/** The answer of "sendMessage": yes/no, or an automatic reply in HTML. */
export type SendMessageAnswer = boolean | { autoresponse?: { text?: string } } | null;

/** One row of the notification centre; `text` is HTML, `triggered_by` "0" is the service. */
export type NotificationRecord = {
  id: Id;
  text?: string;
  triggered_by?: Id;
  /** 1 read, 0 unread */
  read?: Flag;
  action?: string;
  [member: string]: unknown;
};

export type NotificationsAnswer = { notifications?: NotificationRecord[]; pagination?: Pagination };

/** The data part of a push; the push service hands every value over as text. */
export type PushData = {
  /** the notification type ("message", "is_typing", "favourited", ...) */
  type?: string;
  username?: string;
  triggered_by?: string;
  user_id?: string;
  message_id?: string;
  body?: string;
  /** seconds since 1970 */
  time?: string;
  friend_id?: string;
  [member: string]: string | undefined;
};

/** A push as the push service hands it over, with its data members named. */
export type PushPayload = Omit<PushMessage, 'data'> & { data?: PushData };

/** Answer labels: one list, or two lists of which the member's gender picks one. */
export type SurveyAnswerLabels = string[] | [string[], string[]];

/** A question of the compatibility test; ids of the neighbours are empty at either end. */
export type SurveyQuestionRecord = {
  question_id?: Id;
  previous_id?: Id | null;
  next_id?: Id | null;
  question?: { question?: string; answers?: SurveyAnswerLabels; comments?: string | null; type?: Loose | null } | null;
  [member: string]: unknown;
};

/** The answer of "setSurveyAnswer": the next question and the new completeness. */
export type SurveyAnswerResult = SurveyQuestionRecord & Completeness;

/** The answer of "compareSurveyAnswers". */
export type ComparisonRecord = {
  sections?: Record<string, Record<string, { question?: string; answers?: SurveyAnswerLabels }>>;
  self?: Record<string, Loose | null>;
  them?: Record<string, Loose | null>;
  [member: string]: unknown;
};

/** A list page of "search" and "interests". */
export type MemberPage = { users?: MemberListItem[]; pagination?: Pagination };

/** A list page of "requests". */
export type RequestPage = { requests?: AccessRequestItem[]; pagination?: Pagination };

/** The answer of a sign-in: the session token (read by the transport). */
export type SignInAnswer = { token?: string; [member: string]: unknown };

/** The answer of sign-up stage 1: the completeness members and a suggested location. */
export type Stage1Answer = Completeness & { location?: LocationRecord | null; [member: string]: unknown };

/** The answer of "locationSearch". */
export type LocationSearchAnswer = { suggestions?: LocationRecord[] };

/** The answer of the favourite, invite and block toggles. */
export type ToggleAnswer = { action?: string };

/** An operation whose answer nobody reads. */
export type Unread = unknown;
