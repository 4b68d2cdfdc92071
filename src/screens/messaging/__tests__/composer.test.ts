/*
 * Pins down the rules of the conversation screen as plain function calls, with no component
 * rendered. The composer cases cover the text left after a send, the memory that outlives one
 * mounted composer, the height limits and the key that sends. The title cases walk partnerName
 * through its sources in order, each earlier source winning over the later ones.
 */
import { ComposerMemory, afterSending, composerHeight, enterSends } from '../composerRules';
import { partnerName } from '../partnerName';

// partnerName takes sameMember from pushRouting, so an import of the api module on that way gets
// these empty objects instead of the real one.
jest.mock('../../../api', () => ({ Api: {}, Constants: {} }));

describe('what stays in the composer after a send', () => {
  test.each([
    ['nothing typed since', 'Hello', 'Hello', ''],
    ['typed on after it', 'Hello and more', 'Hello', 'and more'],
    ['a new line typed after it', 'Hello\nNext', 'Hello', 'Next'],
    ['the text was changed', 'Hi there', 'Hello', 'Hi there'],
    ['the composer was emptied', '', 'Hello', ''],
    ['blanks around what was sent', '  Hello  ', '  Hello  ', ''],
  ])('%s', (_, current, sent, left) => {
    expect(afterSending(current, sent)).toBe(left);
  });

  test('a composer mounted anew shows the draft; a replaced text reaches the live one only', () => {
    const memory = new ComposerMemory();
    memory.typed('Half');
    const first = jest.fn();
    const leaveFirst = memory.attach(first);
    const second = jest.fn();
    memory.attach(second);
    leaveFirst(); // the old one leaving after the new one came does not detach it
    memory.replace('');
    expect([first.mock.calls, second.mock.calls, memory.draft]).toEqual([[], [['']], '']);
    // The blur is stamped at 1000. At 1200 only 200 ms have passed, under the 300 ms limit; at
    // 1400 it is 400, so the focus counts as gone.
    memory.focus(false, 1000);
    expect([memory.hadFocus(1200), memory.hadFocus(1400)]).toEqual([true, false]);
    memory.focus(true);
    expect(memory.hadFocus(99999)).toBe(true);
  });
});

describe('the composer height', () => {
  test.each([
    [0, 40],
    [40, 40],
    [84, 84],
    [150, 150],
    [3000, 150],
    [Infinity, 150],
    [NaN, 40],
  ])('needing %p gives %p', (needed, height) => {
    // With a line of 22 and padding of 18 the least is 22 + 18 = 40 and the most 22 * 6 + 18 =
    // 150. NaN falls to the least, Infinity to the most.
    expect(composerHeight(needed, 22, 18)).toBe(height);
  });
});

describe('Enter', () => {
  test.each([
    [{ key: 'Enter' }, true],
    [{ key: 'Enter', shiftKey: true }, false],
    [{ key: 'Enter', isComposing: true }, false],
    [{ key: 'Enter', ctrlKey: true }, false],
    [{ key: 'Enter', metaKey: true }, false],
    [{ key: 'Enter', altKey: true }, false],
    [{ key: 'a' }, false],
    [null, false],
  ])('%p sends: %p', (key, sends) => {
    expect(enterSends(key)).toBe(sends);
  });
});

describe('the conversation title', () => {
  // The own message comes first, so the search must pass over id '5' and go on to the sender 12, a
  // number that still matches the text '12'.
  const messages = [
    { message: { id: 2 }, sender: { user_id: '5', username: 'Me' } },
    { message: { id: 1 }, sender: { user_id: 12, username: 'Zara_12' } },
  ];
  test.each([
    ['the route names them', 'Given', [], [], [], 'Given'],
    ['their messages', '', messages, [{ friend_id: '12', username: 'FromMailbox' }], [], 'Zara_12'],
    ['the mailbox', undefined, [], [{ friend_id: 12, username: 'FromMailbox' }], [], 'FromMailbox'],
    ['a member list', '', 'odd', null, [[{ user_id: '3' }], [{ user: { user_id: '12', username: 'Requester' } }]], 'Requester'],
    ['a list item of its own', '', [], [], [[{ user_id: 12, username: 'Viewed' }]], 'Viewed'],
    ['nobody', '   ', messages.slice(0, 1), [{ friend_id: '13', username: 'X' }], [[null, 'x']], ''],
  ])('%s', (_, given, msgs, mailbox, lists, name) => {
    // Sources that are no arrays ('odd', null) and entries that are no objects are skipped without
    // throwing. A given name of blanks is trimmed to nothing and so does not win.
    expect(partnerName('12', given, msgs, mailbox, lists as unknown[])).toBe(name);
  });
});
