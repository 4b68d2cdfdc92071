export { Api, type ApiData, type Field, type FieldValue, type MediaHeaders, type MediaSource } from './Api';
export { Constants } from './Constants';
export { Globals } from './globals';
export * from './records';
export { readToken, removeToken, writeToken } from './token';
export { CONNECTION_LOST_TEXT, memberFailureText, TIMED_OUT_TEXT, UNREACHABLE_TEXT } from './failures';
export { listenSessionGone } from './sessionGone';
