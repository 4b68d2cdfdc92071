import type { IMessage } from 'react-native-gifted-chat';
import type { MessageRecord } from '../../api';
import { decodeHtmlEntities } from '../../utils/text';
import { uniqueKeys } from './mailboxRules';

/**
 * The conversation's records (newest first) as the chat view's messages.
 * Ids are text so the member's own bubbles are told apart whether the
 * server sent a number or a text; repeated ids get a count so every bubble
 * keeps its own key.
 */
export function toChatMessages(records: unknown): IMessage[] {
  const list = (Array.isArray(records) ? records : []).filter(
    (r): r is MessageRecord => !!r && typeof r === 'object' && !!(r as MessageRecord).message,
  );
  const keys = uniqueKeys(list, (r) => r.message.id);
  return list.map((r, i) => {
    const seconds = Number(r.message.rawTime);
    return {
      _id: keys[i],
      text: decodeHtmlEntities(r.message.body),
      createdAt: Number.isFinite(seconds) ? seconds * 1000 : 0,
      user: { _id: String(r.sender?.user_id ?? ''), name: typeof r.sender?.username === 'string' ? r.sender.username : '' },
    };
  });
}

/** "December 22, 2026" in the member's locale. */
export const longDate = (at: Date | number) =>
  new Date(at).toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' });

/** "3:04 PM" in the member's locale. */
export const shortTime = (at: Date | number) => new Date(at).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
