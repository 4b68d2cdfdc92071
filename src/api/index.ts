export { Api, type ApiData, type Field, type FieldValue, type MediaHeaders, type MediaSource } from './Api';
export { Constants } from './Constants';
export { Globals } from './globals';
export * from './records';
export { readToken, removeToken, writeToken } from './token';
