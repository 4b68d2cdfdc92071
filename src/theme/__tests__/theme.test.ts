/*
 * Checks what themeFor puts together for each flavour: which parts are its own, which are shared
 * between flavours, and what an unknown name still gets. Pictures and animations are compared by
 * identity, so two roles count as the same only when they hold the very same loaded asset. The
 * header group switches Platform.OS, since the text colour depends on it, and restores it after
 * each test.
 */
import { Platform } from 'react-native';
import { pickSplash } from '../../components/AppBackground';
import { themeFor } from '..';
import { contrastRatio } from '../contrast';

describe('themeFor', () => {
  test('Velmora: its own primary and one picture for all four splash roles', () => {
    const { Colors, Images } = themeFor('Velmora');
    expect(Colors.primary).toBe('#00A4D6');
    // A Set keeps one entry per distinct picture, so size 1 means all four roles share one.
    expect(new Set([Images.splash1, Images.splash2, Images.splash3, Images.splash4]).size).toBe(1);
  });

  test('tandora: four different splash pictures, and the coloured logo is the white one', () => {
    const { Images } = themeFor('tandora');
    expect(new Set([Images.splash1, Images.splash2, Images.splash3, Images.splash4]).size).toBe(4);
    expect(Images.logo).toBe(Images.full_white_logo);
  });

  test('ostrelle and dunvessa: the same colours and loading animation, different pictures', () => {
    const o = themeFor('ostrelle');
    const d = themeFor('dunvessa');
    // The colours are compared by content, so the two tables need not be the same object.
    expect(o.Colors).toEqual(d.Colors);
    expect(o.Jsons.loading).toBe(d.Jsons.loading);
    for (const role of ['app_icon', 'logo', 'full_white_logo', 'white_logo', 'splash1'] as const) expect(o.Images[role]).not.toBe(d.Images[role]);
  });

  // 'elsewhere' is no flavour key; it shows that the common members do not depend on a flavour
  // being found.
  test.each(['tandora', 'Velmora', 'ostrelle', 'dunvessa', 'elsewhere'])('%s: the common members are the same everywhere', (name) => {
    const t = themeFor(name);
    const base = themeFor('tandora');
    expect(t.Colors.white).toBe('#fff');
    expect(t.Images.placeholder).toBe(base.Images.placeholder);
    expect(t.Jsons.check).toBe(base.Jsons.check);
  });

  test('a name outside the four keys gets only the common parts', () => {
    const t = themeFor('elsewhere');
    expect(t.Colors.primary).toBeUndefined();
    expect(t.Images.logo).toBeUndefined();
    expect(t.Colors.silver).toBe('#E1E9EE');
    expect(t.tagline).toBe('');
  });

  test('each flavour has its own tagline; loading animations: three, shared by ostrelle and dunvessa', () => {
    const names = ['tandora', 'Velmora', 'ostrelle', 'dunvessa'];
    expect(new Set(names.map((n) => themeFor(n).tagline)).size).toBe(4);
    // Four flavours but three animations, because ostrelle and dunvessa load the same file.
    expect(new Set(names.map((n) => themeFor(n).Jsons.loading)).size).toBe(3);
  });

  test('the background picture is one of the four, each with the same chance', () => {
    const { Images } = themeFor('tandora');
    const all = [Images.splash1, Images.splash2, Images.splash3, Images.splash4];
    // The random source is replaced by fixed numbers: 0, 0.25 and 0.5 sit on the lower edges of
    // the first three quarters, and 0.99 near the top of the last, so each quarter must map to its
    // own picture.
    expect([0, 0.25, 0.5, 0.99].map((r) => all.indexOf(pickSplash(() => r)))).toEqual([0, 1, 2, 3]);
  });
});

describe('the header text', () => {
  const os = Platform.OS;
  afterEach(() => ((Platform as { OS: string }).OS = os));

  test.each(['tandora', 'Velmora', 'ostrelle', 'dunvessa'])('%s: in the browser it reads on the header colour (3:1, large text)', (name) => {
    (Platform as { OS: string }).OS = 'web';
    const { Colors, Styles } = themeFor(name);
    // White on Velmora's #00A4D6 gives only about 2.88, so that header must leave white to pass.
    // contrastRatio answers 21 for a colour it cannot read, so the bound tells something only for
    // hex colours.
    expect(contrastRatio(Colors.primary, Styles.headerText.color as string)).toBeGreaterThanOrEqual(3);
  });

  test('phones keep white, and a brand without colours gets white too', () => {
    (Platform as { OS: string }).OS = 'ios';
    expect(themeFor('Velmora').Styles.headerText.color).toBe('#fff');
    (Platform as { OS: string }).OS = 'web';
    // There is no primary colour to measure against here, yet the header text must still be
    // defined.
    expect(themeFor('elsewhere').Styles.headerText.color).toBe('#fff');
  });
});
