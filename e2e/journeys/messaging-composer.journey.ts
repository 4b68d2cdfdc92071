/*
 * Checks the message composer in a conversation and the in-page banner that announces a new
 * message. The composer journeys start from `newConversation`, type or paste a text, send it, and
 * compare what is left in the input through `expectValue`. The banner journey instead stays on the
 * mailbox and has messages sent to the signed-in member through a dev endpoint. `CASES` repeats
 * the journeys for a narrow and a wide window, each with its own brand build; the Enter key
 * journey runs once, in the wide one.
 */
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { screen, signIn } from './shell-helpers';
import { REFUSED_NOTIFICATIONS, bubble, memberId, openMailbox, signInWithPush } from './messaging-helpers';

const value = (app: AppDriver) => screen(app, 'SentMail').getByTestId('chat-input').inputValue();

/**
 * Compares exactly and only once, without retrying, so after a send the caller has to pause first.
 * The error quotes the text as JSON, which makes blanks and line breaks visible, and cuts it at 80
 * characters.
 */
async function expectValue(app: AppDriver, want: string, what: string) {
  const got = await value(app);
  if (got !== want) throw new Error(`${what}: the composer holds ${JSON.stringify(got.slice(0, 80))}`);
}

/** Signs in and opens a new conversation from the member's profile ("Chat"). */
async function newConversation(app: AppDriver, member: string) {
  await signIn(app, 'complete@demo.test');
  await app.onRoute('DashboardScreen');
  // The profile address needs the username, while the journeys know members by email, so the dev
  // endpoint translates. The email is encoded because it contains an "@".
  const friend = await app.dev<{ user_id: number; username: string }>(`/dev/member?email=${encodeURIComponent(member)}`);
  await app.open(`/members/${friend.username}`);
  await app.onRoute('UserScreen');
  await screen(app, 'UserScreen').getByTestId('action-chat').click();
  await app.onRoute('SentMail');
  const conv = screen(app, 'SentMail');
  // Makes sure the conversation starts out without messages; a member who already has some would
  // stop the journey here.
  await conv.getByText('Start Chat Now').waitFor();
  return { conv, input: conv.getByTestId('chat-input') };
}

const CASES = [
  { brand: 'tandora', viewport: { width: 390, height: 844 }, member: 'member150@demo.test' },
  { brand: 'Velmora', viewport: { width: 1280, height: 800 }, member: 'member151@demo.test' },
] as const;

export default [
  ...CASES.map(({ brand, viewport, member }) =>
    journey(
      `messaging: a new conversation's first message leaves an empty composer, and text typed while one is on its way stays (${brand} ${viewport.width})`,
      async (app) => {
        const { conv, input } = await newConversation(app, member);
        // the first message: its bubble shows, and the chat view that came with it holds no copy of it
        await input.fill('Hello, first words');
        await conv.getByTestId('chat-send').click();
        await bubble(app, 'Hello, first words').waitFor();
        // A fixed pause instead of polling for an empty input: polling would pass at the first
        // empty moment and miss a copy of the text put back later.
        await app.page.waitForTimeout(700);
        await expectValue(app, '', 'after the first message');
        if (await conv.getByTestId('chat-send').count()) throw new Error('a send button over an empty composer');
        await app.screenshot('first-message-sent');

        // typed while the message is on its way: the sent text goes, the rest stays
        await app.page.route('**/api/sendMessage', async (r) => {
          // Holds the request for 900 ms so that the typing below happens before the server has
          // answered. The route applies to one request only.
          await new Promise((done) => setTimeout(done, 900));
          await r.continue();
        }, { times: 1 });
        await input.fill('Second message');
        await conv.getByTestId('chat-send').click();
        await input.click();
        // The click may put the caret anywhere in the text; End moves it behind "Second message",
        // so the new words are appended.
        await app.page.keyboard.press('End');
        await app.page.keyboard.type(' and then a third');
        await bubble(app, 'Second message').waitFor();
        await app.page.waitForTimeout(300);
        // The input held "Second message and then a third". With the sent part removed, the blank
        // in front of "and" is expected to go as well.
        await expectValue(app, 'and then a third', 'after a send with more typed meanwhile');
      },
      { webDir: webBuild(brand), viewport },
    ),
  ),

  ...CASES.map(({ brand, viewport, member }) =>
    journey(
      `messaging: the composer stops growing at about six lines and shrinks after sending (${brand} ${viewport.width})`,
      async (app) => {
        const { conv, input } = await newConversation(app, member);
        // 124 repeats of 40 characters plus "The end." make 4968 characters. The closing words
        // give the bubble locators below something to match.
        await input.fill(`${'A long pasted text that goes on and on. '.repeat(124)}The end.`);
        await app.page.waitForTimeout(200);
        const box = await input.boundingBox();
        const send = await conv.getByTestId('chat-send').boundingBox();
        if (!box || box.height > 170) throw new Error(`the composer is ${box?.height} px tall`);
        // `y` is the top edge, so the height is added to test the bottom of the button against the
        // window.
        if (!send || send.y + send.height > viewport.height) throw new Error('"Send" is off the screen');
        // The margin of 20 px keeps a small rounding difference from counting as scrolling.
        const scrolls = await input.evaluate((el) => el.scrollHeight > el.clientHeight + 20);
        if (!scrolls) throw new Error('the long text does not scroll inside the composer');
        await app.screenshot('six-lines');
        await conv.getByTestId('chat-send').click();
        await bubble(app, /The end\.$/).waitFor();
        // the long bubble stays inside the conversation, also in a wide window's column
        const [long, column] = await Promise.all([bubble(app, /The end\.$/).boundingBox(), conv.boundingBox()]);
        // Both edges are compared with the conversation and not with the window, since a bubble
        // could leave its column and still be on screen.
        if (!long || !column || long.x < column.x || long.x + long.width > column.x + column.width) throw new Error('the long message runs out of the conversation');
        await app.page.waitForTimeout(300);
        await expectValue(app, '', 'after the long message');
        const after = await input.boundingBox();
        if (!after || after.height > 60) throw new Error(`the empty composer stayed ${after?.height} px tall`);
        await app.screenshot('long-sent');
      },
      { webDir: webBuild(brand), viewport },
    ),
  ),

  journey('messaging: in a desktop browser Enter sends and Shift+Enter starts a new line', async (app) => {
    const { input } = await newConversation(app, 'member152@demo.test');
    await input.click();
    await app.page.keyboard.type('Line one');
    await app.page.keyboard.press('Shift+Enter');
    await app.page.keyboard.type('line two');
    await expectValue(app, 'Line one\nline two', 'after Shift+Enter');
    await app.page.keyboard.press('Enter');
    // The pattern accepts any white space between the lines, as the bubble may render the break
    // differently; the exact line break was checked in the composer above.
    await bubble(app, /^Line one\s+line two$/).waitFor();
    await app.page.waitForTimeout(300);
    await expectValue(app, '', 'after Enter');
    // Enter on an empty composer sends nothing
    const sends: string[] = [];
    // Attached after the first message was sent, so any request it sees comes from the Enter on
    // the empty composer.
    app.page.on('request', (r) => {
      if (r.url().endsWith('/api/sendMessage')) sends.push(r.url());
    });
    await app.page.keyboard.press('Enter');
    await app.page.waitForTimeout(300);
    if (sends.length) throw new Error('Enter on an empty composer sent a message');
    await app.screenshot('sent-by-enter');
  }, { webDir: webBuild('Velmora'), viewport: { width: 1280, height: 800 } }),

  ...CASES.map(({ brand, viewport }) =>
    journey(
      `messaging: the in-page banner is one line in the header, leaves the back arrow free, goes by itself and can be closed (${brand} ${viewport.width})`,
      async (app) => {
        // An init script runs only in documents loaded after this call, so it has to come before
        // signing in.
        await app.context.addInitScript({ content: REFUSED_NOTIFICATIONS });
        await signInWithPush(app, 'complete@demo.test');
        // `Promise.all` keeps the order of the emails, so the first id is the signed-in member and
        // the second the sender.
        const [me, m5] = await Promise.all(['complete@demo.test', 'member5@demo.test'].map((e) => memberId(app, e)));
        const banner = app.page.locator('[data-testid="push-banner"]');
        const message = (body: string) => app.dev('/dev/message', { from: m5, to: me, body });
        await openMailbox(app);

        // one line, within the header; the back arrow beside it still takes taps
        await message('A short hello that is shown in one line only, however long the text of the message is');
        await banner.first().waitFor();
        const shownAt = Date.now();
        const at = await banner.first().boundingBox();
        const header = await screen(app, 'MailBoxScreen').locator('[data-testid="header-menu"], [data-testid="header-back"]').first().boundingBox();
        if (!at || at.height > 44) throw new Error(`the banner is ${at?.height} px tall`);
        if (!header) throw new Error('no menu or back arrow');
        // Asks the browser which element is on top at the middle of the header control. A control
        // at x 10 that is 40 wide is probed at x 30; a hit inside the banner container means a tap
        // would not reach the control.
        const hit = await app.page.evaluate(
          ([x, y]) => !!document.elementFromPoint(x, y)?.closest('#push-banners'),
          [header.x + header.width / 2, header.y + header.height / 2],
        );
        if (hit) throw new Error('the banner covers the back arrow');
        await app.screenshot('banner');
        // it goes by itself after about five seconds
        await banner.first().waitFor({ state: 'detached', timeout: 8000 });
        const lasted = Date.now() - shownAt;
        if (lasted > 6500) throw new Error(`the banner stayed ${lasted} ms`);

        // the close control removes it and opens nothing
        await message('Close me');
        await banner.getByText('Close me').waitFor();
        await banner.first().getByTestId('push-banner-close').click();
        // One second is well below the five or so after which the banner goes by itself, so its
        // own expiry cannot pass for a working close button.
        await banner.first().waitFor({ state: 'detached', timeout: 1000 });
        await app.page.waitForTimeout(300);
        await app.onRoute('MailBoxScreen');

        // Escape closes it, and is not also the back action
        await message('Escape me');
        await banner.getByText('Escape me').waitFor();
        await app.page.keyboard.press('Escape');
        await banner.first().waitFor({ state: 'detached', timeout: 1000 });
        await app.page.waitForTimeout(300);
        // Had Escape also acted as back, the app would have left the mailbox by now.
        await app.onRoute('MailBoxScreen');

        // a swipe up sends it away without opening it
        await message('Swipe me');
        await banner.getByText('Swipe me').waitFor();
        const b = (await banner.first().boundingBox())!;
        const from = b.y + b.height - 4;
        await app.page.mouse.move(b.x + b.width / 3, from);
        await app.page.mouse.down();
        // Moves up in six steps of 5 px, 30 px in total: a banner at y 10 that is 40 high is
        // grabbed at 46 and released at 16.
        for (let dy = 5; dy <= 30; dy += 5) await app.page.mouse.move(b.x + b.width / 3, from - dy);
        await app.page.mouse.up();
        await banner.first().waitFor({ state: 'detached', timeout: 1000 });
        await app.page.waitForTimeout(300);
        await app.onRoute('MailBoxScreen');

        // a tap on it still opens the conversation
        await message('Open me');
        // The text is looked for inside the banner, so the click cannot land on the same words in
        // the mailbox row behind it.
        await banner.getByText('Open me').click();
        await app.onRoute('SentMail');
        await screen(app, 'SentMail').getByText('Open me').waitFor();
      },
      { webDir: webBuild(brand), viewport },
    ),
  ),
];
