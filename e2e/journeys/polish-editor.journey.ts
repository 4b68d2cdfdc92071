import { journey } from '../lib/journey';
import { webBuild } from '../lib/server';
import { check } from './profiles-helpers';
import { screen, seeToast, signInHome, until } from './ownprofile-steps';

// The section editor's "Please fill in all fields." toast comes up over the
// bottom of the screen, where "Cancel" and "Save" sit; it slides in and out
// across them. A tap on "Cancel" while the toast covers part of it (or passes
// over it on its way out) must still reach "Cancel": the toast takes no taps.
const VIEWS: [brand: string, viewport: { width: number; height: number }][] = [
  ['tandora', { width: 390, height: 844 }],
  ['Velmora', { width: 1280, height: 800 }],
];

export default VIEWS.map(([brand, viewport]) =>
  journey(
    `polish (${brand}, ${viewport.width}): "Cancel" on the section editor closes it while a toast covers it`,
    async (app) => {
      await signInHome(app, 'complete@demo.test');
      await app.tapId('tab-MyProfileScreen');
      await app.onRoute('MyProfileScreen');
      await screen(app, 'MyProfileScreen').getByTestId('edit-basic').click();
      await app.onRoute('ProfileSectionForm');
      const form = screen(app, 'ProfileSectionForm');
      await form.locator('select[data-testid="nationality"]').selectOption({ index: 0 });
      await form.getByTestId('section-save').click();
      await seeToast(app, 'Please fill in all fields.');
      await app.screenshot('toast-over-buttons');

      const toast = (await app.page.getByTestId('toastTouchableContainer').first().boundingBox())!;
      const cancel = (await form.getByTestId('section-cancel').boundingBox())!;
      const top = Math.max(toast.y, cancel.y);
      const bottom = Math.min(toast.y + toast.height, cancel.y + cancel.height);
      const left = Math.max(toast.x, cancel.x);
      const right = Math.min(toast.x + toast.width, cancel.x + cancel.width);
      // the tap lands where the toast lies over "Cancel", as a tap during its slide would
      check(bottom - top >= 4 && right - left >= 4, `the toast does not lie over "Cancel" (toast ${JSON.stringify(toast)}, Cancel ${JSON.stringify(cancel)})`);
      await app.page.mouse.click((left + right) / 2, (top + bottom) / 2);
      await app.onRoute('MyProfileScreen', 5000);
      await until(app, async () => (await app.page.getByTestId('route-ProfileSectionForm').count()) === 0, 'the editor stayed on the stack');
      await app.screenshot('editor-closed');
    },
    { webDir: webBuild(brand), viewport },
  ),
);
