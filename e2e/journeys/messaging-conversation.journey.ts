import { journey } from '../lib/journey';
import { screen, signIn } from './shell-helpers';
import { chat, memberId, openMailbox } from './messaging-helpers';

export default [
  journey('messaging: a conversation loads earlier messages, sends, shows auto-replies and keeps a failed text', async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    const [long, nadia] = await Promise.all(['member2@demo.test', 'member13@demo.test'].map((e) => memberId(app, e)));
    await openMailbox(app);
    await chat(app, long).click();
    await app.onRoute('SentMail');
    const conv = screen(app, 'SentMail');
    await conv.getByText('Do you like hiking? (140)').waitFor();
    await conv.getByTestId('header-title').getByText('Daniel_2').waitFor();
    await app.screenshot('conversation');

    // 100 of 140 are loaded: the control at the top fetches the rest, then goes
    await conv.getByText('Load earlier messages').click();
    await conv.getByText('Load earlier messages').waitFor({ state: 'detached' });
    // scrolled to the top, the oldest message is there
    await app.page.mouse.move(200, 400);
    const oldest = conv.getByText('How was your day? (1)');
    for (let i = 0; i < 400 && !(await oldest.count()); i++) {
      await app.page.mouse.wheel(0, -6000);
      await app.page.waitForTimeout(30);
    }
    await oldest.scrollIntoViewIfNeeded();
    await oldest.waitFor();
    await app.screenshot('oldest');

    // blanks show no send button; a message appears once the server took it, and the composer empties
    const input = conv.getByTestId('chat-input');
    await input.fill('   ');
    if (await conv.getByTestId('chat-send').count()) throw new Error('a blank text offers to send');
    await input.fill('  See you at the café on Friday?  ');
    await app.screenshot('typed');
    await conv.getByTestId('chat-send').click();
    await conv.getByText('See you at the café on Friday?').waitFor();
    await conv.getByTestId('chat-send').waitFor({ state: 'detached' });
    if ((await input.inputValue()) !== '') throw new Error('the composer kept a sent text');
    await app.screenshot('sent');

    // a failed send keeps the text and the button usable again
    await app.page.route('**/api/sendMessage', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html>oops</html>' }), { times: 1 });
    await input.fill('This one fails');
    await conv.getByTestId('chat-send').click();
    await app.page.waitForTimeout(600);
    if ((await input.inputValue()) !== 'This one fails') throw new Error('a failed send lost the text');
    await conv.getByTestId('chat-send').waitFor();
    if (await conv.locator('div:text-is("This one fails")').count()) throw new Error('a failed message was added');
    await app.screenshot('failed-send');
    // an answer that is neither yes/no nor an automatic reply ends the sending state with a message
    await app.page.route('**/api/sendMessage', (r) => r.fulfill({ contentType: 'application/json', body: '{"ok":true,"data":{"weird":1}}' }), { times: 1 });
    await conv.getByTestId('chat-send').click();
    await app.see('The server sent an answer the app cannot read.');
    await conv.getByTestId('chat-send').waitFor();

    // leaving goes back to the mailbox, which shows the sent text first
    await conv.getByTestId('header-back').click();
    await app.onRoute('MailBoxScreen');
    await screen(app, 'MailBoxScreen').getByText('See you at the café on Friday? ').first().waitFor();

    // an automatic reply is toasted without its tags; the composer still empties
    await chat(app, nadia).click();
    await app.onRoute('SentMail');
    const nadiaConv = screen(app, 'SentMail');
    await nadiaConv.getByTestId('chat-input').fill('Hello Nadia');
    await nadiaConv.getByTestId('chat-send').click();
    await app.see('Thank you for your message. Nadia is away at the moment and will reply soon.');
    await app.screenshot('auto-reply');
    if ((await nadiaConv.getByTestId('chat-input').inputValue()) !== '') throw new Error('the composer kept a text the server took');
    await app.page.keyboard.press('Escape');
    await app.onRoute('MailBoxScreen');

    // the service conversation: no input bar, the title opens nothing
    await screen(app, 'MailBoxScreen').getByTestId('Load More').click();
    await chat(app, -1).click();
    await app.onRoute('SentMail');
    const service = screen(app, 'SentMail');
    await service.getByText(/Welcome to the community/).waitFor();
    // the day above it in the locale's long form
    await service.getByText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/).first().waitFor();
    if (await service.getByTestId('chat-input').count()) throw new Error('the service conversation can be answered');
    await service.getByTestId('chat-title').click();
    await app.page.waitForTimeout(300);
    await app.onRoute('SentMail');
    // a long message wraps inside the screen
    const bubble = await service.getByText(/Welcome to the community/).boundingBox();
    if (!bubble || bubble.x + bubble.width > 412) throw new Error('a long message runs off the screen');
    await app.screenshot('service');
  }),

  journey('messaging: the desktop conversation, and odd answers leave it up', async (app) => {
    await signIn(app, 'complete@demo.test');
    await app.onRoute('DashboardScreen');
    const long = await memberId(app, 'member2@demo.test');
    await app.page.route('**/api/loadConversation', (r) => r.fulfill({ contentType: 'application/json', body: '{"ok":true,"data":{"conversation":{"messages":"nope","total":"x"}}}' }), { times: 1 });
    await openMailbox(app);
    await chat(app, long).click();
    await app.onRoute('SentMail');
    // the odd answer leaves an empty conversation
    await screen(app, 'SentMail').getByText('Start Chat Now').waitFor();
    await app.screenshot('odd-answer');
    await app.page.keyboard.press('Escape');
    await app.onRoute('MailBoxScreen');
    await app.page.route('**/api/loadConversation', (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>down</html>' }), { times: 1 });
    await chat(app, long).click();
    await app.onRoute('SentMail');
    await screen(app, 'SentMail').getByText('Start Chat Now').waitFor();
    await app.page.keyboard.press('Escape');
    await app.onRoute('MailBoxScreen');
    await chat(app, long).click();
    await screen(app, 'SentMail').getByText('Do you like hiking? (140)').waitFor();
    await app.screenshot('desktop');
  }, { viewport: { width: 1280, height: 800 } }),
];
