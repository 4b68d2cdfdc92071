/*
 * Builds one journey per brand, each run against that brand's own web build, and takes screenshots
 * of the mailbox, a conversation and the notification centre. The ostrelle run uses a 1280 by 800
 * window, while the other leaves the viewport unset.
 */
import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { screen, signIn } from './shell-helpers';
import { chat, memberId, openCentre, openMailbox } from './messaging-helpers';

// The mailbox, a conversation and the centre in the other brands' colours.
export default (['Velmora', 'ostrelle'] as const).map((brand) =>
  journey(
    `messaging: mailbox, conversation and centre in ${brand}`,
    async (app) => {
      await signIn(app, 'complete@demo.test');
      await app.onRoute('DashboardScreen');
      const long = await memberId(app, 'member2@demo.test');
      await openMailbox(app);
      await chat(app, long).waitFor();
      await app.screenshot('mailbox');
      await chat(app, long).click();
      // Waiting for this message keeps the screenshot from showing a conversation that is still
      // loading.
      await screen(app, 'SentMail').getByText('Do you like hiking? (140)').waitFor();
      // The text is typed but not sent, so the picture shows a filled composer.
      await screen(app, 'SentMail').getByTestId('chat-input').fill('Hello in another colour');
      await app.screenshot('conversation');
      await screen(app, 'SentMail').getByTestId('header-back').click();
      await app.onRoute('MailBoxScreen');
      await openCentre(app, 'MailBoxScreen');
      await screen(app, 'NotificationScreen').locator('[data-testid^="notification-"]').first().waitFor();
      await app.screenshot('centre');
    },
    { webDir: webBuild(brand), viewport: brand === 'ostrelle' ? { width: 1280, height: 800 } : undefined },
  ),
);
