/**
 * Messaging benchmark in Chromium against the reference server and the web
 * build (WEB_BUILDS / dist). Prints figures; asserts nothing.
 *   - DOM nodes while 1,000 conversations are scrolled end to end (target < 5,000)
 *   - conversations of 1,000 and 10,000 messages: first bubble, DOM nodes, time to scroll to the oldest
 *     message and the most DOM nodes meanwhile (target < 5,000)
 *   - ms per keystroke in the composer of that conversation (target < 50)
 *   - first bubble after a reload and after reopening the conversation (target < 1 s)
 *   - push latency, send → bubble in the open conversation, over 50 messages: p50 / p95 (target < 500 ms)
 *
 *   WEB_BUILDS=dist npx tsx bench/messaging.ts      (BENCH_MESSAGES=1000,10000 BENCH_PAGED=1 BENCH_TRACE=1)
 */
import { AppDriver } from '../e2e/lib/app';
import { launchBrowser } from '../e2e/lib/browser';
import { startServer } from '../e2e/lib/server';
import { signIn, screen } from '../e2e/journeys/shell-helpers';
import { memberId, openMailbox, waitForDevice } from '../e2e/journeys/messaging-helpers';

/**
 * Also fixes the range of made-up ids: conversation i belongs to FAKE_FRIEND + i, so 1,000 of them
 * run from 900001 to 901000.
 */
const CONVERSATIONS = 1000;
/** Conversation sizes, smallest first: BENCH_MESSAGES=1000,10000 (the default). */
const SIZES: number[] = String(process.env.BENCH_MESSAGES ?? '1000,10000')
  .split(',')
  .map(Number)
  .filter((n: number) => n > 0)
  .sort((a: number, b: number) => a - b);
/** BENCH_PAGED=1: the conversations come 100 at a time and are loaded through "Load earlier messages". */
const PAGED = !!process.env.BENCH_PAGED;
const PUSHES = 50;
const FAKE_FRIEND = 900001;

/**
 * Scrolls the biggest scroll box of a screen from one end to the other, a
 * screen at a time, and reports the most DOM nodes the page held meanwhile.
 */
async function scrollThrough(page: import('playwright-core').Page, route: string, done: () => Promise<boolean>) {
  // Highest node count seen so far. A virtualised list adds and removes rows as it moves, so a
  // count at the end alone would miss the peak.
  let most = 0;
  for (let step = 0; step < 20000; step++) {
    const state = await page.evaluate((r) => {
      const root = document.querySelector(`[data-testid="route-${r}"]`);
      const boxes = Array.from(root?.querySelectorAll('div') ?? []).filter((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible');
      // Several boxes on a screen can scroll; the one with the tallest content is taken as the
      // list. It is looked up again at each step because its content may have grown or been
      // replaced.
      const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!box) return { nodes: document.getElementsByTagName('*').length, end: true };
      box.scrollTop += box.clientHeight;
      // The end is taken with 2 px to spare, since scroll positions can be fractional and stop
      // just short of the full height.
      return { nodes: document.getElementsByTagName('*').length, end: box.scrollTop + box.clientHeight >= box.scrollHeight - 2, at: box.scrollTop, of: box.scrollHeight };
    }, route);
    most = Math.max(most, state.nodes);
    if (process.env.BENCH_TRACE && step % 100 === 0) console.log(`  ${route} step ${step}: ${JSON.stringify(state)}`);
    await page.waitForTimeout(16);
    // `done` costs a round trip to the page, so it is asked on each tenth step and whenever the
    // box stands at its end. Being at the end is not enough to stop: the list may still add rows,
    // and the walk goes on until `done` agrees or the steps run out.
    if (step % 10 === 0 && (await done())) break;
    if (state.end && (await done())) break;
  }
  return { most: Math.max(most, await page.evaluate(() => document.getElementsByTagName('*').length)), reached: await done() };
}

/**
 * Expects a list already sorted in ascending order; both callers sort first. With the 50 push
 * times, p50 reads index 25 and p95 index 47.
 */
const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main() {
  const server = await startServer();
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const app = new AppDriver(page, context, server, 'bench-messaging');
  page.on('pageerror', (e) => console.log(`  page error: ${String(e).slice(0, 300)}`));
  if (process.env.BENCH_TRACE) page.on('console', (m) => m.type() === 'error' && console.log(`  console: ${m.text().slice(0, 300)}`));
  try {
    // In seconds, as are the times built from it: conversations lie one minute apart and messages
    // 30 seconds apart, newest first.
    const now = Math.floor(Date.now() / 1000);
    const mailbox = Array.from({ length: CONVERSATIONS }, (_, i) => ({
      friend_id: String(FAKE_FRIEND + i), username: `Member_${i}`, star: i % 7 ? '0' : '1', archived: '0',
      unreadCount: i % 5 ? 0 : 2, lastMessageBody: `Last message number ${i} &amp; more`, lastMessageTimeRaw: now - i * 60,
    }));
    // one conversation per size, each with its own member; the largest also serves the composer and reopen figures
    const conversationOf = (count: number) =>
      Array.from({ length: count }, (_, i) => ({
        message: { id: count - i, body: `Message ${count - i}: a line of ordinary chat text to fill the bubble`, rawTime: now - i * 30 },
        sender: { user_id: i % 2 ? FAKE_FRIEND : 1, username: i % 2 ? 'Member_0' : 'complete_demo' },
      }));
    // Conversation sizes are assigned to the first ids in ascending order, and a Map keeps
    // insertion order, so the loop below ends with the largest. By default 900001 holds 1,000
    // messages and 900002, which becomes LARGEST, holds 10,000.
    const conversations = new Map(SIZES.map((count, k) => [String(FAKE_FRIEND + k), conversationOf(count)]));
    const LARGEST = String(FAKE_FRIEND + SIZES.length - 1);
    const MESSAGES = SIZES[SIZES.length - 1];
    // Both answers are replaced before sign-in, so the app's first mailbox load already gets the
    // made-up one. The rest of the API still reaches the reference server.
    await page.route('**/api/loadMailbox', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { mailbox, pagination: { page: '1', totalPages: 1 }, unread: { inbox: 200 } } }) }));
    await page.route('**/api/loadConversation', async (r) => {
      const form = r.request().postData() ?? '';
      // Picks one field's value out of the raw multipart body: the name, a blank line, then the
      // text up to the line end. A field that was not sent gives undefined.
      const field = (name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(form)?.[1];
      const messages = conversations.get(field('friend_id') ?? '');
      // Conversations that were not made up here go on to the real server.
      if (!messages) return r.continue();
      // PAGED: as the server pages, the newest 100 or the 100 before a message id; else the whole conversation
      // in one answer, as a store restored with it holds it
      const mid = Number(field('mid'));
      // Messages run from newest to oldest, so id m sits at index length - m and the next older
      // one right after it. With 1,000 messages and `mid` 901, `from` is 100, and a paged answer
      // holds ids 900 down to 801.
      const from = field('before') === '1' && mid ? messages.length - mid + 1 : 0;
      const part = PAGED ? messages.slice(from, from + 100) : messages.slice(from);
      await r.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, data: { conversation: { messages: part, total: messages.length } } }) });
    });

    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    await openMailbox(app);
    await screen(app, 'MailBoxScreen').getByTestId(`chat-${FAKE_FRIEND}`).waitFor();
    // In a virtualised list the last row is in the DOM only once scrolling has come near it, so
    // its presence serves as proof that the end was reached.
    const last = screen(app, 'MailBoxScreen').getByTestId(`chat-${FAKE_FRIEND + CONVERSATIONS - 1}`);
    const { most: maxMailbox, reached: reachedEnd } = await scrollThrough(page, 'MailBoxScreen', async () => (await last.count()) > 0);
    console.log(`mailbox, ${CONVERSATIONS} conversations scrolled end to end${reachedEnd ? '' : ' (end not reached)'}: at most ${maxMailbox} DOM nodes (target < 5,000)`);

    const conv = screen(app, 'SentMail');
    for (const [friend, messages] of conversations) {
      const count = messages.length;
      // The mailbox was left scrolled to its end. Going back to the top lets the first rows, which
      // carry the generated messages, be drawn again for the click.
      await page.evaluate(() => document.querySelectorAll('[data-testid="route-MailBoxScreen"] div').forEach((d) => (d.scrollTop = 0)));
      await page.waitForTimeout(300);
      const opened = Date.now();
      await screen(app, 'MailBoxScreen').getByTestId(`chat-${friend}`).click();
      // The newest message has the highest number. The colon matters: `Message 1000:` does not
      // match inside `Message 10000:`.
      await conv.getByText(`Message ${count}:`, { exact: false }).first().waitFor();
      const shown = Date.now() - opened;
      const nodesShown = await page.evaluate(() => document.getElementsByTagName('*').length);
      console.log(`conversation of ${count} messages${PAGED ? ' (paged)' : ' (one answer)'}: first bubble ${shown} ms after the tap, ${nodesShown} DOM nodes`);
      if (PAGED) {
        // the member's way to all of them: "Load earlier messages", 100 at a time
        const loading = Date.now();
        // A press brings up to 100 older messages, so count / 100 is an upper bound: 10 rounds for
        // 1,000 messages. The loop leaves early when the button no longer appears.
        for (let presses = 0; presses < count / 100; presses++) {
          const more = conv.getByText('Load earlier messages');
          try {
            await more.waitFor({ timeout: 5000 });
          } catch {
            break;
          }
          await more.click();
          // Waiting for `detached` also succeeds when the loading mark has already gone, so a
          // quick answer does not stall the loop.
          await conv.getByTestId('GC_LOAD_EARLIER_LOADING').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
          await page.waitForTimeout(30);
        }
        console.log(`  all ${count} loaded through "Load earlier messages" in ${Date.now() - loading} ms`);
      }
      // the chat's inverted list scrolls by the wheel; follow the oldest message drawn
      let maxChat = nodesShown;
      // Starts at the newest number and falls as older bubbles are drawn; 1 means that the whole
      // conversation has been crossed.
      let oldestSeen = count;
      await page.mouse.move(200, 400);
      // Counts samples in a row without an older message. Samples are taken on each fifth step, so
      // the limit of 60 stands for about 300 wheel turns, or close to 5 s of pauses.
      let still = 0;
      const scrolling = Date.now();
      for (let step = 0; step < 20000 && oldestSeen > 1 && still < 60; step++) {
        // A negative delta turns the wheel upwards, towards the older messages.
        await page.mouse.wheel(0, -2500);
        await page.waitForTimeout(16);
        if (step % 5) continue;
        const state = await page.evaluate(() => {
          // Stays Infinity when no numbered bubble is drawn at that moment. Such a sample counts
          // as no progress and leaves `oldestSeen` as it was.
          let low = Infinity;
          for (const el of Array.from(document.querySelectorAll('[data-testid="route-SentMail"] div[dir="auto"]'))) {
            const m = /^Message (\d+):/.exec(el.textContent ?? '');
            if (m) low = Math.min(low, Number(m[1]));
          }
          const box = Array.from(document.querySelectorAll('[data-testid="route-SentMail"] div')).find((d) => getComputedStyle(d).overflowY === 'auto' || getComputedStyle(d).overflowY === 'scroll');
          return { nodes: document.getElementsByTagName('*').length, low, at: box?.scrollTop, of: box?.scrollHeight };
        });
        maxChat = Math.max(maxChat, state.nodes);
        // a list that stopped drawing further rows ends the run
        still = state.low < oldestSeen ? 0 : still + 1;
        oldestSeen = Math.min(oldestSeen, state.low);
        if (process.env.BENCH_TRACE && step % 200 === 0) console.log(`  step ${step}: ${JSON.stringify(state)}`);
      }
      const scrolled = Date.now() - scrolling;
      const chatEnd = oldestSeen <= 1;
      console.log(
        chatEnd
          ? `  scrolled to the oldest message in ${scrolled} ms: at most ${maxChat} DOM nodes meanwhile (target < 5,000)`
          : `  NOT scrolled to the oldest: stopped at message ${oldestSeen} of ${count} after ${scrolled} ms (at most ${maxChat} DOM nodes) - figures not trustworthy`,
      );
      // The largest conversation stays open, because the keystroke test below types into its
      // composer. After a smaller one the loop returns to the mailbox for the next.
      if (friend === LARGEST) break;
      await conv.getByTestId('header-back').click();
      await app.onRoute('MailBoxScreen');
    }

    // keystrokes: each key until the composer shows it
    const input = conv.getByTestId('chat-input');
    await input.click();
    const times: number[] = [];
    const text = 'the quick brown fox jumps over the lazy dog';
    for (let i = 0; i < text.length; i++) {
      const t0 = performance.now();
      await page.keyboard.type(text[i]);
      // The keystroke counts as finished once the field holds i + 1 characters, so the time
      // includes the driver's own round trips and is an upper figure for the app's share.
      await page.waitForFunction((n) => ((document.querySelector('[data-testid="chat-input"]') as HTMLTextAreaElement | null)?.value.length ?? 0) >= n, i + 1);
      times.push(performance.now() - t0);
    }
    // Sorted for `pct`; the average does not depend on the order.
    times.sort((a, b) => a - b);
    console.log(`composer over ${MESSAGES} messages: ${(times.reduce((a, b) => a + b, 0) / times.length).toFixed(1)} ms per keystroke on average, p95 ${pct(times, 95).toFixed(1)} ms (target < 50)`);

    // reopen and reload
    await conv.getByTestId('header-back').click();
    await app.onRoute('MailBoxScreen');
    // The mailbox and conversation replacements are still in place for the reopening and the
    // reload, so both show the same generated messages as before.
    let t = Date.now();
    await screen(app, 'MailBoxScreen').getByTestId(`chat-${LARGEST}`).click();
    await screen(app, 'SentMail').getByText(`Message ${MESSAGES}:`, { exact: false }).first().waitFor();
    console.log(`reopened: first bubble ${Date.now() - t} ms after the tap (target < 1 s)`);
    await page.waitForTimeout(600);
    t = Date.now();
    await app.open('/');
    await app.onRoute('DashboardScreen');
    await openMailbox(app);
    // Two clocks are kept for the reload: this one starts at the tap and gives the figure held
    // against the target, while `t` also covers loading the app and reaching the mailbox.
    const beforeTap = Date.now();
    await screen(app, 'MailBoxScreen').getByTestId(`chat-${LARGEST}`).click();
    await screen(app, 'SentMail').getByText(`Message ${MESSAGES}:`, { exact: false }).first().waitFor();
    console.log(`after a reload: first bubble ${Date.now() - beforeTap} ms after the tap (${Date.now() - t} ms from the reload, sign-in kept) (target < 1 s)`);

    // push latency in a real conversation
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await screen(app, 'SentMail').getByTestId('header-back').click();
    await app.onRoute('MailBoxScreen');
    const me = await memberId(app, 'complete@demo.test');
    const friend = await memberId(app, 'member1@demo.test');
    await app.open('/');
    await app.onRoute('DashboardScreen');
    await waitForDevice(app, me);
    await openMailbox(app);
    await screen(app, 'MailBoxScreen').getByTestId(`chat-${friend}`).click();
    await app.onRoute('SentMail');
    // Notes when each `bench N` bubble first appears, inside the page, so the polling delay of the
    // wait below does not enter the latency. It must be set up after the last page load, which
    // would discard it, and before the first message is sent. Later redraws of a bubble do not
    // change its time.
    await page.evaluate(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: Record<string, number> }).__seen = seen;
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll('[data-testid="route-SentMail"] div[dir="auto"]'))) {
          const m = /^bench (\d+)$/.exec(el.textContent ?? '');
          if (m && !seen[m[1]]) seen[m[1]] = Date.now();
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const sent: number[] = [];
    // One message at a time: the next is not sent until the bubble of the last has been seen, so
    // the latencies do not include queueing behind each other.
    for (let i = 0; i < PUSHES; i++) {
      sent[i] = Date.now();
      await app.dev('/dev/message', { from: friend, to: me, body: `bench ${i}` });
      await page.waitForFunction((k) => !!(window as unknown as { __seen: Record<string, number> }).__seen[k], String(i), { timeout: 5000 });
    }
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    // Times are paired by message number before sorting. Page and Node both use `Date.now()`,
    // which reads the same machine's clock, so the two can be subtracted.
    const latency = sent.map((s, i) => seen[String(i)] - s).sort((a, b) => a - b);
    console.log(`push latency send → bubble over ${PUSHES}: p50 ${pct(latency, 50)} ms, p95 ${pct(latency, 95)} ms (target < 500 ms)`);
  } finally {
    // Page and browser close before the server, so the app is no longer running when its server
    // goes away.
    await context.close();
    await browser.close();
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
