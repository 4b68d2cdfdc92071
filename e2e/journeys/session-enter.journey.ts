import { journey } from '../lib/journey';
import { on, toSignIn } from './onboarding-steps';

// On a desktop, Enter in the password field signs in as the button does; a
// second Enter while the first sign-in is on its way sends nothing more.
export default journey(
  'session (wide): Enter in the sign-in password field signs in, once',
  async (app) => {
    const logins: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().endsWith('/api/login')) logins.push(r.url());
    });
    await app.open();
    await toSignIn(app);
    const login = on(app, 'LoginScreen');
    await login.type('current-email', 'complete@demo.test');
    await login.type('login-password', 'demo1234');
    await app.screenshot('typed');
    await login.field('login-password').press('Enter');
    await login.field('login-password').press('Enter').catch(() => undefined);
    await app.onRoute('DashboardScreen', 20000);
    if (logins.length !== 1) throw new Error(`Enter sent ${logins.length} sign-ins`);
  },
  { viewport: { width: 1280, height: 800 } },
);
