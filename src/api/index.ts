export { Api, type ApiData, type Field, type FieldValue, type Id, type MediaHeaders, type MediaSource } from './Api';
export { Constants } from './Constants';
export { Globals } from './globals';
export { readToken, removeToken, writeToken } from './token';
