/*
 * Drives real browser pages to check that open conversations, notices and the unread badge agree
 * when a member leaves a screen, uses several tabs or enters by address. Two journeys run a pair
 * of pages, where B types messages through its own screen and the effect is read on A. The other
 * two sign in one member and use the server's dev endpoints for pushes or member data. Notices are
 * tracked by their position in a recorded list that sign-in empties, so each step depends on how
 * many came before it.
 */
import type { Page } from 'playwright-core';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { screen } from './shell-helpers';
import {
  withPair,
  REFUSED_NOTIFICATIONS,
  bubble,
  chat,
  clickNotification,
  countCalls,
  memberId,
  notificationsShown,
  openMailbox,
  signInWithPush,
} from './messaging-helpers';

const banners = (page: Page) => page.locator('[data-testid="push-banner"]');

/** The unread badge of the dashboard's message icon (0 when it shows none). */
async function badgeCount(app: AppDriver) {
  // count() does not wait, so a badge that has not been drawn yet reads as 0. Callers therefore
  // wait for the badge first or poll this value.
  const badge = screen(app, 'DashboardScreen').getByTestId('icon-message-badge');
  return Number((await badge.count()) ? await badge.innerText() : 0);
}

/** Waits for the next recorded notification and returns its index. */
async function nextNotification(app: AppDriver, seen: number, body: string) {
  // `seen` is the number of notices already recorded, which is also the index the next one will
  // get. The loop gives up after about 10 seconds without throwing; the check below then reports
  // the list as it stands.
  for (let i = 0; i < 100 && (await notificationsShown(app.page)).length <= seen; i++) await app.page.waitForTimeout(100);
  const shown = await notificationsShown(app.page);
  // Exactly one new notice is accepted: with seen = 1 the list must hold 2 entries and shown[1]
  // must carry the text. A doubled notice fails here just like a missing one.
  if (shown.length !== seen + 1 || shown[seen].body !== body) throw new Error(`notifications: ${JSON.stringify(shown)}`);
  return seen;
}

export default [
  journey('messaging: a conversation left for the profile and come back to stays live, and a notice or "Chat" of it loads it again', async (app) => {
    // A: complete_demo, notifications granted (recorded); B: member1, banners
    await withPair(app, async ({ b, me, m1 }) => {
      await openMailbox(app);
      await chat(app, m1).click();
      await app.onRoute('SentMail');
      const convA = screen(app, 'SentMail');
      await convA.getByTestId('header-title').getByText('Amira_1').waitFor();
      await openMailbox(b);
      await chat(b, me).click();
      await b.onRoute('SentMail');
      const convB = screen(b, 'SentMail');
      // Returns once B's own bubble shows, which says nothing yet about A. Each caller waits
      // separately for the effect on A's page.
      const say = async (text: string) => {
        await convB.getByTestId('chat-input').fill(text);
        await convB.getByTestId('chat-send').click();
        await bubble(b, text).waitFor();
      };

      // the title opens B's profile; back in the conversation, B's messages arrive as bubbles again
      await convA.getByTestId('chat-title').click();
      await app.onRoute('UserScreen');
      await screen(app, 'UserScreen').getByTestId('header-title').getByText('Amira_1').waitFor();
      await app.screenshot('profile-from-title');
      await screen(app, 'UserScreen').getByTestId('header-back').click();
      await app.onRoute('SentMail');
      await say('Back from my profile?');
      await bubble(app, 'Back from my profile?').waitFor();
      // An absence cannot be waited for, so a late notice gets a moment to be recorded before the
      // list is checked.
      await app.page.waitForTimeout(300);
      if ((await notificationsShown(app.page)).length) throw new Error('a notice for the conversation in front');
      await app.screenshot('bubble-after-profile');

      // on the profile again: B's next message is a notice; its tap shows the message in the conversation, loaded again
      await convA.getByTestId('chat-title').click();
      await app.onRoute('UserScreen');
      // The counter only sees requests made after this line, so the earlier opening of the
      // conversation is not counted.
      const loads = countCalls(app.page, 'loadConversation');
      await say('Did you see my profile?');
      const index = await nextNotification(app, 0, 'Did you see my profile?');
      await clickNotification(app.page, index);
      await app.onRoute('SentMail');
      await bubble(app, 'Did you see my profile?').waitFor();
      // The bubble alone would not prove a reload, since a live push can also add one to a
      // conversation.
      if (loads() < 1) throw new Error('the conversation was shown without being loaded');
      await app.screenshot('notice-shows-latest');

      // "Chat" on the profile leads back to the same conversation and loads it too
      await convA.getByTestId('chat-title').click();
      await app.onRoute('UserScreen');
      await say('One more while you look');
      // The clicked notice stays in the recorded list, hence seen = 1. This one is left unclicked;
      // waiting for it makes sure the message has reached A before "Chat" is tapped.
      await nextNotification(app, 1, 'One more while you look');
      await screen(app, 'UserScreen').getByTestId('action-chat').click();
      await app.onRoute('SentMail');
      await bubble(app, 'One more while you look').waitFor();

    });
  }, { viewport: { width: 390, height: 844 } }),

  journey('messaging: messages read as they arrive in the open conversation leave the unread count where it was', async (app) => {
    await withPair(app, async ({ b, me, m1 }) => {
      // Without this wait the starting count could be read as 0 before the badge appears. It also
      // means the member must start with unread messages.
      await screen(app, 'DashboardScreen').getByTestId('icon-message-badge').waitFor();
      const start = await badgeCount(app);
      await openMailbox(app);
      const unreadRow = screen(app, 'MailBoxScreen').getByTestId(`chat-${m1}-unread`);
      // Read before the chat is opened, because opening it clears the row's count.
      const unreadHere = (await unreadRow.count()) ? Number(await unreadRow.innerText()) : 0;
      await chat(app, m1).click();
      await app.onRoute('SentMail');
      await openMailbox(b);
      await chat(b, me).click();
      await b.onRoute('SentMail');
      const convB = screen(b, 'SentMail');
      for (const text of ['Read as it comes', 'And this one too']) {
        await convB.getByTestId('chat-input').fill(text);
        await convB.getByTestId('chat-send').click();
        await bubble(b, text).waitFor();
        await bubble(app, text).waitFor();
      }
      await app.page.waitForTimeout(500);
      await screen(app, 'SentMail').getByTestId('header-back').click();
      await app.onRoute('MailBoxScreen');
      // The locator is evaluated afresh on each use, so this looks at the row as it is now, not as
      // it was before opening.
      if (await unreadRow.count()) throw new Error('the conversation read in front counts unread');
      await app.page.keyboard.press('Escape');
      await app.onRoute('DashboardScreen');
      // Opening the chat removes its own unread messages and the two new ones must add none: a
      // badge of 5 with 2 unread here should end at 3.
      const expected = Math.max(0, start - unreadHere);
      const settle = async () => {
        // Polls for about 3 seconds and returns the last reading even if it never matched, leaving
        // the caller to fail.
        for (let i = 0; i < 30 && (await badgeCount(app)) !== expected; i++) await app.page.waitForTimeout(100);
        return badgeCount(app);
      };
      if ((await settle()) !== expected) throw new Error(`badge ${await badgeCount(app)} after leaving, expected ${expected}`);
      // a fresh start asks the server: the same count
      await app.open('/');
      await app.onRoute('DashboardScreen');
      // If 0 is expected, a badge still waiting for its count would match at once, so the page
      // gets time to load it.
      await app.page.waitForTimeout(800);
      if ((await settle()) !== expected) throw new Error(`badge ${await badgeCount(app)} from the server, expected ${expected}`);
      await app.screenshot('badge-after-reading');
    });
  }, { webDir: webBuild('Velmora'), viewport: { width: 1280, height: 800 } }),

  journey('messaging: two tabs of one member both get a push, also a duplicated tab', async (app) => {
    // Set on the context, so the tabs opened later refuse notifications too and show banners.
    await app.context.addInitScript({ content: REFUSED_NOTIFICATIONS });
    await signInWithPush(app, 'member3@demo.test');
    const [m3, m5] = await Promise.all(['member3@demo.test', 'member5@demo.test'].map((e) => memberId(app, e)));
    // the second tab of the same browser is signed in already; the third is a duplicate of the first,
    // which starts with a copy of the first tab's session storage
    const held = await app.page.evaluate(() => window.sessionStorage.getItem('device_id'));
    if (!held) throw new Error('the first tab keeps no device id');
    const second = await app.context.newPage();
    const copy = await app.context.newPage();
    // A page made with newPage starts with empty session storage, so the id is planted by hand. It
    // has to be registered before goto, as init scripts run ahead of the page's own scripts.
    await copy.addInitScript((id) => window.sessionStorage.setItem('device_id', id), held);
    for (const p of [second, copy]) {
      await p.goto(app.origin + '/');
      await p.getByTestId('route-DashboardScreen').first().waitFor({ timeout: 20000 });
    }
    // all tabs registered: wait until a probe reaches each new one, then clear them all
    for (const p of [second, copy]) {
      // Probes go to the member, not to one tab, so they can pile up in tabs that are already
      // connected. The loop ends quietly after 100 tries; a tab that never connected is reported
      // by the final check.
      for (let i = 0; i < 100 && !(await banners(p).count()); i++) {
        await app.dev('/dev/push', { user_id: m3, title: 'Probe', body: '', data: { type: 'probe' } });
        await p.waitForTimeout(150);
      }
    }
    const tabs = [app.page, second, copy];
    for (const p of tabs) await p.evaluate(() => document.getElementById('push-banners')?.replaceChildren());
    await app.dev('/dev/message', { from: m5, to: m3, body: 'For every tab' });
    for (const [i, p] of tabs.entries()) {
      // Replaces the plain timeout error with one that names the tab: 1 is the first, 2 the
      // second, 3 the duplicate.
      await banners(p).getByText('For every tab').waitFor({ timeout: 4000 }).catch(() => {
        throw new Error(`tab ${i + 1} got no push`);
      });
    }
    await app.screenshot('first-tab');
    await second.close();
    await copy.close();
  }),

  journey('messaging: a conversation opened by its address is named and its title opens the profile', async (app) => {
    await signInWithPush(app, 'complete@demo.test');
    // a conversation on the mailbox's second page: no loaded entry names it
    const far = await app.dev<{ user_id: number; username: string }>('/dev/member?email=member24%40demo.test');
    await app.open(`/messages/${far.user_id}`);
    await app.onRoute('SentMail');
    const conv = screen(app, 'SentMail');
    await conv.getByTestId('header-title').getByText(far.username).waitFor();
    await app.screenshot('named-by-address');
    await conv.getByTestId('chat-title').click();
    await app.onRoute('UserScreen');
    await screen(app, 'UserScreen').getByTestId('header-title').getByText(far.username).waitFor();
    // Checked only after the profile's header shows the name, since count() reads the page
    // immediately.
    if (await app.byId('completeness-list').count()) throw new Error('the title opened the completeness list');
  }, { webDir: webBuild('Velmora'), viewport: { width: 1280, height: 800 } }),
];
