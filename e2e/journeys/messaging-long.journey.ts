/*
 * Runs two browser journeys on the chat screen, with the answer to loadConversation made up by a
 * page route. The first hands over 1000 messages at once and wheels back to the oldest, with
 * lowestShown as its measure of progress. The second starts from an empty conversation and lets
 * one message arrive while a draft is being typed. Each route is set before the conversation is
 * opened, since a load already sent would get the server's own answer.
 */
import { journey } from '../lib/journey';
import { screen, signIn } from './shell-helpers';
import { chat, memberId, openMailbox, signInWithPush } from './messaging-helpers';

const COUNT = 1000;

export default [
  journey('messaging: a long conversation that arrives in one answer scrolls to its oldest message', async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    const [me, friend] = await Promise.all(['complete@demo.test', 'member2@demo.test'].map((e) => memberId(app, e)));
    const now = Math.floor(Date.now() / 1000);
    // Newest first: i = 0 gives id 1000 at the present second, and i = 999 gives id 1, 599400
    // seconds earlier, just under seven days. Odd positions come from the friend, so the two
    // senders alternate.
    const messages = Array.from({ length: COUNT }, (_, i) => ({
      message: { id: COUNT - i, body: `Long talk ${COUNT - i}: an ordinary line of chat`, rawTime: now - i * 600 },
      sender: { user_id: i % 2 ? friend : me, username: i % 2 ? 'Daniel_2' : 'complete_demo' },
    }));
    // the whole conversation in one answer, as a store restored with it would hold it
    await app.page.route('**/api/loadConversation', async (r) => {
      const form = r.request().postData() ?? '';
      // The body is multipart, so the value follows a blank line. The closing \r makes the id
      // match as a whole: friend 12 does not match 123. Other conversations go on to the server.
      if (new RegExp(`name="friend_id"\\r\\n\\r\\n${friend}\\r`).test(form)) {
        await r.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { conversation: { messages, total: COUNT } } }) });
      } else await r.continue();
    });
    await openMailbox(app);
    await chat(app, friend).click();
    await app.onRoute('SentMail');
    const conv = screen(app, 'SentMail');
    await conv.getByText(`Long talk ${COUNT}:`, { exact: false }).waitFor();
    if (await conv.getByText('Load earlier messages').count()) throw new Error('a complete conversation offers earlier messages');

    // the wheel walks back through every message to the first one
    await app.page.mouse.move(200, 400);
    // The colon matters because the match is by substring: without it "Long talk 1" would also
    // find 10, 100 and 1000.
    const oldest = conv.getByText('Long talk 1:', { exact: false });
    let lowest = COUNT;
    for (let i = 0; i < 600 && !(await oldest.count()); i++) {
      await app.page.mouse.wheel(0, -3000);
      await app.page.waitForTimeout(30);
      // Every 20th turn the lowest number drawn must have dropped since the last check. If no
      // message is drawn, lowestShown gives Infinity, which fails here too.
      if (i % 20 === 19) {
        const low = await lowestShown(app);
        if (low >= lowest) throw new Error(`the conversation stopped scrolling at message ${low}`);
        lowest = low;
      }
    }
    await oldest.waitFor({ timeout: 2000 });
    await oldest.scrollIntoViewIfNeeded();
    await app.screenshot('oldest-of-long');
    // the list draws a window of rows, not the whole conversation
    const nodes = await app.page.evaluate(() => document.getElementsByTagName('*').length);
    if (nodes > 5000) throw new Error(`${nodes} DOM nodes for a long conversation`);
  }),

  journey('messaging: the first message arriving in an empty conversation keeps the draft and the focus', async (app) => {
    await signInWithPush(app, 'complete@demo.test');
    const [me, friend] = await Promise.all(['complete@demo.test', 'member2@demo.test'].map((e) => memberId(app, e)));
    // Only the first load is answered as empty; a later one reaches the server.
    await app.page.route('**/api/loadConversation', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { conversation: { messages: [], total: 0 } } }) }), { times: 1 });
    await openMailbox(app);
    await chat(app, friend).click();
    await app.onRoute('SentMail');
    const conv = screen(app, 'SentMail');
    await conv.getByText('Start Chat Now').waitFor();
    const input = conv.getByTestId('chat-input');
    await input.click();
    await app.page.keyboard.type('Half a thought');
    await app.dev('/dev/message', { from: friend, to: me, body: 'Hello there, first words' });
    await conv.getByText('Hello there, first words').waitFor();
    await app.page.waitForTimeout(300);
    if ((await input.inputValue()) !== 'Half a thought') throw new Error(`the draft became "${await input.inputValue()}"`);
    // Keys go to the focused element, so this text lands in the input only if the arriving message
    // left the focus there. Using fill would focus the input itself and hide a loss.
    await app.page.keyboard.type(', finished');
    if ((await input.inputValue()) !== 'Half a thought, finished') throw new Error('the composer lost the focus');
    await app.screenshot('draft-kept');
  }),
];

/** The oldest message number drawn in the conversation. */
async function lowestShown(app: import('../lib/app').AppDriver) {
  return app.page.evaluate(() => {
    let low = Infinity;
    for (const el of Array.from(document.querySelectorAll('[data-testid="route-SentMail"] div[dir="auto"]'))) {
      const m = /^Long talk (\d+):/.exec(el.textContent ?? '');
      if (m) low = Math.min(low, Number(m[1]));
    }
    return low;
  });
}
