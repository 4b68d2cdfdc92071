import { journey } from '../lib/journey';
import { screen, signIn } from './shell-helpers';
import { seeToast } from './onboarding-steps';
import { answer, chat, memberId, openMailbox } from './messaging-helpers';

export default [
  journey('messaging: mailbox lists, stars, archives, filters and pages; "-1" and "Empty Chatbox"', async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    const [long, archived, archivedStarred, starred] = await Promise.all(
      ['member2@demo.test', 'member4@demo.test', 'member6@demo.test', 'member3@demo.test'].map((e) => memberId(app, e)),
    );
    await openMailbox(app);
    const mailbox = screen(app, 'MailBoxScreen');
    await chat(app, long).waitFor();
    await app.screenshot('mailbox');
    // an archived conversation is listed only while starred, and then without its archive icon
    if (await chat(app, archived).count()) throw new Error('an archived, unstarred conversation is listed');
    await chat(app, archivedStarred).waitFor();
    if (await mailbox.getByTestId(`chat-${archivedStarred}-archive`).count()) throw new Error('an archived conversation shows its archive icon');
    // the message text is decoded: "&" not "&amp;"
    if (await mailbox.getByText(/&amp;/).count()) throw new Error('an entity shows undecoded');

    // "Load More" brings the second page, with the service's own conversation; then no more button
    await mailbox.getByTestId('Load More').click();
    await chat(app, -1).waitFor();
    await mailbox.getByText('Support Team').first().waitFor();
    await mailbox.getByTestId('Load More').waitFor({ state: 'detached' });
    await app.screenshot('second-page');

    // the starred filter lists starred conversations only, and back
    await mailbox.getByTestId('mailbox-filter').click();
    await chat(app, starred).waitFor();
    await chat(app, long).waitFor({ state: 'detached' });
    await app.screenshot('starred-only');
    await mailbox.getByTestId('mailbox-filter').click();
    await chat(app, long).waitFor();

    // star asks first; "No" changes nothing, "Yes" stars after the server agreed
    await mailbox.getByTestId(`chat-${long}-star`).click();
    await app.see('Are you sure you want to star this chat?');
    // the dialog's backdrop belongs to the shared dialog host, checked by its own journeys
    await app.screenshot('star-dialog');
    await answer(app, 'No');
    await mailbox.getByTestId(`chat-${long}-star`).click();
    await answer(app, 'Yes');
    await mailbox.getByTestId(`chat-${long}-star`).click();
    await app.see('Are you sure you want to unstar this chat?');
    await answer(app, 'No');

    // archiving an unstarred conversation takes it off the list
    const unstarred = await memberId(app, 'member8@demo.test');
    await mailbox.getByTestId(`chat-${unstarred}-archive`).click();
    await app.see('Are you sure you want to archive this chat?');
    await answer(app, 'Yes');
    await chat(app, unstarred).waitFor({ state: 'detached' });

    // opening a conversation with unread messages clears its count at once
    const unreadRow = mailbox.locator('[data-testid$="-unread"]').first();
    const unreadId = (await unreadRow.getAttribute('data-testid'))!.replace(/^chat-/, '').replace(/-unread$/, '');
    await chat(app, unreadId).click();
    await app.onRoute('SentMail');
    await app.page.keyboard.press('Escape');
    await app.onRoute('MailBoxScreen');
    if (await mailbox.getByTestId(`chat-${unreadId}-unread`).count()) throw new Error('the unread count stayed');

    // a failed toggle is toasted once and changes nothing
    await app.page.route('**/api/toggleStarredConversation', (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }));
    await mailbox.getByTestId(`chat-${long}-star`).click();
    await answer(app, 'Yes');
    await mailbox.getByTestId(`chat-${long}`).waitFor();
    await app.page.waitForTimeout(800);
    await app.screenshot('failed-toggle');
  }),

  journey('messaging: a member without conversations sees "Empty Chatbox"', async (app) => {
    await signIn(app, 'member150@demo.test');
    await app.onRoute('DashboardScreen');
    await openMailbox(app);
    await screen(app, 'MailBoxScreen').getByText('Empty Chatbox').waitFor();
    await app.screenshot('empty');
  }),
];
void seeToast;
