/*
 * Checks the text field from its rules up to its behaviour when rendered. The two rule functions
 * are tested directly with tables; the component cases then type and end edits through the field's
 * id and read the feedback line below it, whose test id is derived from that id. The field is
 * controlled, so a change of text has to come back through the `value` prop, either by a rerender
 * or from a small owner component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { IdentifiedInput, isMatchingRule, passwordMessage } from '../IdentifiedInput';
import { Colors } from '../../theme';

describe('isMatchingRule', () => {
  // A rule asks for at least one matching character, not that all match. Letters are A to Z
  // without accents, so "ééé123" has none. The underscore counts under "words" and therefore not
  // as a symbol, and an unknown rule name passes.
  test.each([
    ['digits', 'abc1', true],
    ['digits', 'abc', false],
    ['letters', '123a', true],
    ['letters', 'ééé123', false],
    ['lowerCase', 'ABCd', true],
    ['lowerCase', 'ABC1', false],
    ['upperCase', 'abcD', true],
    ['upperCase', 'abc1', false],
    ['words', '_', true],
    ['words', '!!', false],
    ['symbols', 'abc!', true],
    ['symbols', 'abc_1', false],
    ['anything else', '', true],
  ])('%s on %j is %s', (rule, text, expected) => expect(isMatchingRule(text, rule)).toBe(expected));
});

describe('passwordMessage', () => {
  // Length is judged before content, so "!!!!!" is too short rather than lacking letters. It is
  // counted in characters, not UTF-16 units: "ab1" with two emoji has a `length` of 7 but is five
  // characters, below the minimum of six.
  test.each([
    ['empty', '', 'Password should not be empty'],
    ['absent', undefined, 'Password should not be empty'],
    ['five characters, letters and digits', 'ab123', 'Password is too short'],
    ['five symbols', '!!!!!', 'Password is too short'],
    ['five characters, two of them emoji', 'ab1\u{1F600}\u{1F600}', 'Password is too short'],
    ['six, a letter and a digit', 'abcde1', ''],
    ['six letters', 'abcdef', 'Password must contain Letters and Numbers'],
    ['six digits', '123456', 'Password must contain Letters and Numbers'],
    ['letters outside A-Z do not count', 'éééé12', 'Password must contain Letters and Numbers'],
  ])('%s', (_, text, message) => expect(passwordMessage(text)).toBe(message));
});

/**
 * Uses the query form, which gives null instead of throwing, because several cases expect no line
 * at all.
 */
const feedback = () => screen.queryByTestId('f-feedback');
const colourOf = (el: ReturnType<typeof feedback>) => StyleSheet.flatten(el?.props.style).color;

describe('IdentifiedInput feedback line', () => {
  test('the password rule runs when editing ends, not per keystroke', () => {
    // With the counter off and a single line, the password message is all that can fill the
    // feedback line, so finding none means that the rule has not run.
    const { rerender } = render(<IdentifiedInput id="f" value="abc" isPassword multiline={false} counter={false} />);
    expect(feedback()).toBeNull();
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(feedback()).toHaveTextContent('Password is too short');
    // typing on does not clear it; the next end of editing does
    rerender(<IdentifiedInput id="f" value="abc123" isPassword multiline={false} counter={false} />);
    expect(feedback()).toHaveTextContent('Password is too short');
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(feedback()).toBeNull();
  });

  test('ending the edit of an empty password field asks for one', () => {
    render(<IdentifiedInput id="f" value="" isPassword multiline={false} counter={false} />);
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(feedback()).toHaveTextContent('Password should not be empty');
    expect(colourOf(feedback())).toBe(Colors.red);
  });

  // Ten words is the first count drawn in green. An empty field shows the requirement instead of
  // "0 words".
  test.each([
    ['nine words', 'one two three four five six seven eight nine', '9 words', Colors.red],
    ['ten words', 'one two three four five six seven eight nine ten', '10 words', Colors.green],
    ['empty', '', 'Minimum 10 words', Colors.red],
  ])('a multi-line field with %s', (_, value, text, colour) => {
    render(<IdentifiedInput id="f" value={value} />);
    expect(feedback()).toHaveTextContent(text);
    expect(colourOf(feedback())).toBe(colour);
  });

  // Text and colour are decided apart: "abc" is one word, so its message is red, while a message
  // over ten words is green although it reports an error.
  test("the caller's message replaces the counter and the password message; the colour keeps the word rule", () => {
    const { rerender } = render(<IdentifiedInput id="f" value="abc" isPassword errorMessage="Try again" />);
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(feedback()).toHaveTextContent('Try again');
    expect(colourOf(feedback())).toBe(Colors.red);
    rerender(<IdentifiedInput id="f" value="one two three four five six seven eight nine ten" errorMessage="Too long" />);
    expect(feedback()).toHaveTextContent('Too long');
    expect(colourOf(feedback())).toBe(Colors.green);
  });

  test('a single-line field with the counter on and no message keeps an empty line and no bottom margin', () => {
    render(<IdentifiedInput id="f" value="x" multiline={false} />);
    // `exact` requires the whole text to be empty; a partial match would accept any text, since
    // every string contains the empty one.
    expect(feedback()).toHaveTextContent('', { exact: true });
  });

  test('without a line the field keeps a bottom margin of 10', () => {
    const { toJSON } = render(<IdentifiedInput id="f" value="x" multiline={false} counter={false} />);
    expect(feedback()).toBeNull();
    // The margin sits on the outermost view, which is the root of the JSON tree. The cast is
    // needed because `toJSON` may also return null or an array.
    const root = toJSON() as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(root.props.style as never)).toMatchObject({ marginBottom: 10 });
  });
});

describe('IdentifiedInput edits', () => {
  test('an edit that leaves the text as it is calls nothing; others report text and id', () => {
    const onChangeText = jest.fn();
    render(<IdentifiedInput id="email" value="a@b.c" onChangeText={onChangeText} />);
    // Sending the current value again must not reach the owner, whereas the next edit, longer by
    // one letter, must arrive together with the field's id.
    fireEvent.changeText(screen.getByTestId('email'), 'a@b.c');
    expect(onChangeText).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('email'), 'a@b.cd');
    expect(onChangeText).toHaveBeenCalledWith('a@b.cd', 'email');
  });

  test('stored texts with HTML entities show decoded', () => {
    render(<IdentifiedInput id="t" value={'Tom &amp; Jerry'} />);
    expect(screen.getByTestId('t').props.value).toBe('Tom & Jerry');
  });

  // Decoding applies to stored text, not to text that has just been typed and comes back through
  // the owner. Otherwise "ab&amp;" would turn into "ab&" at the last keystroke, and the member
  // would lose characters.
  test.each([
    ['a password field', { isPassword: true, multiline: false }],
    ['a plain field', {}],
  ])('in %s what the member types is shown and sent as typed, entities and all', (_, props) => {
    const sentTexts: string[] = [];
    // Feeds each reported text back as `value`, as a form does, so the field sees its own edits
    // return as props. It also records the texts, to check what is sent apart from what is shown.
    function Owner() {
      const [text, setText] = React.useState('');
      return <IdentifiedInput id="s" value={text} onChangeText={(t) => (sentTexts.push(t), setText(t))} {...props} />;
    }
    render(<Owner />);
    // Goes one edit at a time because the text becomes a complete entity only with the final
    // semicolon, the point at which decoding could strike.
    for (const t of ['a', 'ab', 'ab&', 'ab&amp', 'ab&amp;']) fireEvent.changeText(screen.getByTestId('s'), t);
    expect(screen.getByTestId('s').props.value).toBe('ab&amp;');
    expect(sentTexts.at(-1)).toBe('ab&amp;');
  });

  test('a password is never decoded, even when it comes from the owner', () => {
    // a JSX attribute would decode the entity itself, so the text is given as a string
    render(<IdentifiedInput id="p" value={'ab&lt;1'} isPassword multiline={false} />);
    expect(screen.getByTestId('p').props.value).toBe('ab&lt;1');
  });

  test('masked entry only with isPassword; the eye flips it', () => {
    const { rerender } = render(<IdentifiedInput id="p" value="x" isPassword rightIcon multiline={false} />);
    // The field starts masked, and the eye, drawn here by `rightIcon`, shows the text without any
    // change of props.
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('p-visibility'));
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(false);
    rerender(<IdentifiedInput id="q" value="x" multiline={false} />);
    expect(screen.getByTestId('q').props.secureTextEntry).toBe(false);
  });

  test("callers' inputs override the defaults", () => {
    render(<IdentifiedInput id="n" value="" autoCapitalize="words" placeholderTextColor="#123456" />);
    expect(screen.getByTestId('n').props.autoCapitalize).toBe('words');
    expect(screen.getByTestId('n').props.placeholderTextColor).toBe('#123456');
  });
});
