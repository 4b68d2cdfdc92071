import { journey } from '../lib/journey';
import { screen } from './shell-helpers';
import {
  withPair,
  REFUSED_NOTIFICATIONS,
  chat,
  clickNotification,
  countCalls,
  memberId,
  notificationsShown,
  openDrawer,
  openMailbox,
  signInWithPush,
  waitForDevice,
} from './messaging-helpers';

/**
 * A locator looks the page up afresh at each use, so a count taken from it is current. It works
 * for the second member's page as well.
 */
const banners = (app: { page: import('playwright-core').Page }) => app.page.locator('[data-testid="push-banner"]');

export default [
  journey('messaging: live delivery both ways, notifications elsewhere, typing marks, banners and their taps', async (app) => {
    // page A: complete_demo, notifications granted (recorded); page B: member1, refused (banners)
    await withPair(app, async ({ b, me, m1 }) => {

      // both in their conversation: each message arrives as a bubble, with no notification and no banner
      await openMailbox(app);
      await chat(app, m1).click();
      await app.onRoute('SentMail');
      await openMailbox(b);
      await chat(b, me).click();
      await b.onRoute('SentMail');
      const convA = screen(app, 'SentMail');
      const convB = screen(b, 'SentMail');
      await convA.getByTestId('chat-input').fill('Hello from A');
      await convA.getByTestId('chat-send').click();
      await convB.getByText('Hello from A').waitFor();
      await convB.getByTestId('chat-input').fill('Hello back from B');
      await convB.getByTestId('chat-send').click();
      await convA.getByText('Hello back from B').waitFor();
      await app.screenshot('live-a');
      await b.screenshot('live-b');
      if ((await notificationsShown(app.page)).length) throw new Error('a notification for the open conversation');
      if (await banners(b).count()) throw new Error('a banner for the open conversation');

      // typing: "Typing ..." for 3 s, not extended by a second push 2 s later
      await app.dev('/dev/typing', { from: m1, to: me });
      await convA.getByTestId('chat-typing').waitFor();
      const first = Date.now();
      await app.screenshot('typing');
      await app.page.waitForTimeout(2000);
      await app.dev('/dev/typing', { from: m1, to: me });
      await convA.getByTestId('chat-typing').waitFor({ state: 'detached', timeout: 5000 });
      const lasted = Date.now() - first;
      if (lasted > 3900) throw new Error(`the typing mark lasted ${lasted} ms`);

      // A back in the mailbox: B's next message is a notification, the badge goes up by one
      await convA.getByTestId('header-back').click();
      await app.onRoute('MailBoxScreen');
      await app.dev('/dev/typing', { from: m1, to: me });
      await chat(app, m1).getByText('Typing...').waitFor();
      await app.page.keyboard.press('Escape');
      await app.onRoute('DashboardScreen');
      const badge = app.byId('icon-message-badge');
      const before = Number((await badge.count()) ? await badge.innerText() : 0);
      await convB.getByTestId('chat-input').fill('Are you there?');
      await convB.getByTestId('chat-send').click();
      for (let i = 0; i < 50 && !(await notificationsShown(app.page)).length; i++) await app.page.waitForTimeout(100);
      const shown = await notificationsShown(app.page);
      if (shown.length !== 1 || shown[0].body !== 'Are you there?') throw new Error(`notifications: ${JSON.stringify(shown)}`);
      await badge.getByText(String(before + 1)).waitFor();
      await app.screenshot('badge-up');
      // a click on it opens the conversation; after a reload the badge is down again
      await clickNotification(app.page, 0);
      await app.onRoute('SentMail');
      await screen(app, 'SentMail').getByText('Are you there?').waitFor();
      // a restart at the app's start address (a reload here would reopen the conversation's own address)
      await app.open('/');
      await app.onRoute('DashboardScreen');
      await app.page.waitForTimeout(1000);
      // (messages pushed into an open conversation stay unread on the server until it is loaded again)
      const after = Number((await badge.count()) ? await badge.innerText() : 0);
      if (after >= before + 1) throw new Error(`badge ${after} after reading, was ${before + 1}`);
      await openMailbox(app);
      await chat(app, m1).waitFor();
      if (await screen(app, 'MailBoxScreen').getByTestId(`chat-${m1}-unread`).count()) throw new Error('the read conversation still counts unread');
      await app.page.keyboard.press('Escape');

      // B leaves the conversation: A's message arrives as a banner, whose tap opens it
      await convB.getByTestId('header-back').click();
      await b.onRoute('MailBoxScreen');
      await waitForDevice(app, me);
      await app.dev('/dev/message', { from: me, to: m1, body: 'A banner for you' });
      await banners(b).first().waitFor();
      await banners(b).getByText('A banner for you').waitFor();
      await b.screenshot('banner');
      // a tap on the title opens it as well as one on the text
      await banners(b).first().getByText('complete_demo').click();
      await b.onRoute('SentMail');
      await screen(b, 'SentMail').getByText('A banner for you').waitFor();
      if (await banners(b).count()) throw new Error('the banner stayed after its tap');
    });
  }),

  journey('messaging: each push type leads to its screen; odd pushes change nothing', async (app) => {
    // An init script takes effect only in documents loaded after it is added, so it has to come
    // before the sign-in.
    await app.context.addInitScript({ content: REFUSED_NOTIFICATIONS });
    await signInWithPush(app, 'complete@demo.test');
    const me = await memberId(app, 'complete@demo.test');
    const m5 = await memberId(app, 'member5@demo.test');
    // The receiver is fixed to the signed-in member. Title and body have defaults, so a case names
    // only what it checks; the last push below passes both as empty text.
    const push = (data: Record<string, unknown>, title = 'Title', body = 'Body') => app.dev('/dev/push', { user_id: me, title, body, data });
    const cases: [type: string, data: Record<string, unknown>, route: string][] = [
      ['message', { type: 'message', user_id: m5, username: 'Hana_5', message_id: 1, body: 'hi', time: 1 }, 'SentMail'],
      ['favourited', { type: 'favourited', username: 'Hana_5', triggered_by: m5 }, 'UserScreen'],
      ['photo_approved', { type: 'photo_approved', triggered_by: 0 }, 'MyProfileScreen'],
      ['trusted', { type: 'trusted', triggered_by: 0 }, 'MyProfileScreen'],
      ['strike', { type: 'strike', triggered_by: 0 }, 'NotificationScreen'],
    ];
    // Each case puts its type into the banner's title, so the tap finds its own banner even if an
    // earlier one is still shown. Escape then returns to the dashboard, which gives every case the
    // same starting point.
    for (const [type, data, route] of cases) {
      await push(data, `A ${type} push`);
      await banners(app).getByText(`A ${type} push`).click();
      await app.onRoute(route);
      // The name in the header must be the username carried by the push.
      if (type === 'message') await screen(app, 'SentMail').getByTestId('header-title').getByText('Hana_5').waitFor();
      await app.screenshot(`tap-${type}`);
      await app.page.keyboard.press('Escape');
      await app.onRoute('DashboardScreen');
    }

    // a photo request in front only reloads the requests; a message without sender opens nothing;
    // malformed events and unknown types leave every screen up
    const mailboxLoads = countCalls(app.page, 'loadMailbox');
    await push({ type: 'photo_request', triggered_by: m5 }, 'Not shown');
    await push({ type: 'message', username: 'ghost', body: 'no sender' }, 'No sender');
    await banners(app).getByText('No sender').click();
    // The dashboard is already in front, so the route check alone would pass before a wrong
    // navigation had begun. The pause gives one time to show.
    await app.page.waitForTimeout(300);
    await app.onRoute('DashboardScreen');
    await push({ type: 'something_new' }, 'Unknown');
    await banners(app).getByText('Unknown').click();
    await app.onRoute('DashboardScreen');
    await push({}, '', '');
    await app.page.waitForTimeout(500);
    // Checked last, when later pushes have already been displayed, so a banner for the photo
    // request would have had its time to appear.
    if (await banners(app).getByText('Not shown').count()) throw new Error('a photo request push was displayed');
    if (mailboxLoads() !== 1) throw new Error(`${mailboxLoads()} mailbox loads for one message push`);
    // the dashboard itself (and its tab bar) is checked by its own journeys
    await app.screenshot('after-odd-pushes');
  }),

  journey('messaging: sign-out and in within the page gives one push, one banner, one mailbox load, nothing of the previous member', async (app) => {
    await app.context.addInitScript({ content: REFUSED_NOTIFICATIONS });
    await signInWithPush(app, 'member1@demo.test');
    const [m1, m3, m5] = await Promise.all(['member1@demo.test', 'member3@demo.test', 'member5@demo.test'].map((e) => memberId(app, e)));
    await openDrawer(app, 'DashboardScreen');
    await app.tapId('drawer-Logout');
    await app.tapId('alert-button-Confirm');
    await app.onRoute('LoginScreen');
    // the previous member's stream is gone with the session
    await app.dev('/dev/message', { from: m5, to: m1, body: 'For the previous member' });
    const { signIn } = await import('./onboarding-steps');
    // The page is not reloaded between the two members. A listener or stream left over from
    // member1 would still be running and would show below as a second banner or a second load.
    await signIn(app, 'member3@demo.test');
    await app.onRoute('DashboardScreen');
    await waitForDevice(app, m3);
    // Empties the banner holder so that the count below starts from zero; the holder may not exist
    // yet, hence the optional call.
    await app.page.evaluate(() => document.getElementById('push-banners')?.replaceChildren());
    const mailboxLoads = countCalls(app.page, 'loadMailbox');
    const openings = countCalls(app.page, 'loadConversation');
    await app.dev('/dev/message', { from: m5, to: m3, body: 'Only once' });
    await banners(app).first().waitFor();
    // The first banner is already there; this leaves time for a duplicate to turn up before
    // counting.
    await app.page.waitForTimeout(800);
    if ((await banners(app).count()) !== 1) throw new Error(`${await banners(app).count()} banners for one push`);
    if (await app.page.getByText('For the previous member').count()) throw new Error('the previous member\'s message showed');
    if (mailboxLoads() !== 1) throw new Error(`${mailboxLoads()} mailbox loads for one push`);
    await app.screenshot('one-banner');
    await banners(app).first().click();
    await app.onRoute('SentMail');
    await app.page.waitForTimeout(500);
    if (openings() !== 1) throw new Error(`the tap opened the conversation ${openings()} times`);

    // after a dropped stream the next push still arrives
    await app.page.keyboard.press('Escape');
    await app.onRoute('DashboardScreen');
    const closed = await app.dev<{ closed: number }>('/dev/push-streams/close', { user_id: m3 });
    // With no stream closed, the delivery below would prove nothing about recovering from a drop.
    if (!closed.closed) throw new Error('no stream to close');
    // The message is sent only after this wait, so the check does not race with the page's
    // reconnecting.
    await waitForDevice(app, m3);
    await app.page.evaluate(() => document.getElementById('push-banners')?.replaceChildren());
    await app.dev('/dev/message', { from: m5, to: m3, body: 'After the drop' });
    await banners(app).getByText('After the drop').waitFor();
  }),
];
