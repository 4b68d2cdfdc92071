/*
 * Drives the search form through its interface and checks what it shows and what it sends. Both
 * journeys start by signing in and opening the search tab, change filters, then press the search
 * button while a recorder captures the `search` call. Escape then leads back to the form, which
 * keeps its filters, so later checks build on earlier choices and the order of steps matters. The
 * first journey covers sliders and the location row, the second the attribute rows, the option
 * picker and the flags.
 */
import type { Locator } from 'playwright-core';
import type { AppDriver } from '../lib/app';
import { journey } from '../lib/journey';
import { centreOf, expect, expectEqual, mouseDrag, recordCalls, screen, shot, signIn, until } from './discovery-helpers';

const search = (app: AppDriver) => screen(app, 'SearchScreen');
/**
 * The `:visible` part makes this match nothing once the picker is hidden, which is also what
 * waiting for the `hidden` state accepts.
 */
const picker = (app: AppDriver) => app.page.locator('[data-testid="option-picker"]:visible');
const chipTexts = async (app: AppDriver) =>
  (await picker(app).getByTestId('chip-label').allInnerTexts()).map((t) => t.trim());
/**
 * A row without the attribute gives null and so counts as unticked.
 */
const checked = async (row: Locator) => (await row.getAttribute('aria-checked')) === 'true';

async function toSearch(app: AppDriver) {
  await signIn(app, 'complete@demo.test');
  await app.onRoute('DashboardScreen');
  await app.tapId('tab-SearchScreen');
  await app.onRoute('SearchScreen');
}

/** the search button: the filters as View All sends them */
async function searchAndRead(app: AppDriver) {
  // Recording has to begin before the click, or the request could leave unseen.
  const wire = recordCalls(app, 'search');
  await search(app).getByTestId('Search').click();
  await app.onRoute('ViewAll');
  await until(app, () => wire.calls.length === 1, 'the search');
  wire.stop();
  // Escape goes back from the results, so the caller is on the form again and can go on changing
  // the same filters.
  await app.page.keyboard.press('Escape');
  await app.onRoute('SearchScreen');
  return wire.calls[0];
}

/** drags a slider marker sideways by `dx` with the mouse */
async function dragMarker(app: AppDriver, id: string, toX: number) {
  // `toX` is a page coordinate, not a distance: the drag starts at the marker's present centre and
  // ends at `toX`, at the same height throughout.
  const at = await centreOf(search(app).getByTestId(id));
  await mouseDrag(app, { x: at.x, y: at.y }, { x: toX, y: at.y }, 16);
}

async function openAttribute(app: AppDriver, key: string) {
  await search(app).getByTestId(`row-${key}`).click();
  await picker(app).waitFor();
}

export default [
  journey('search: the titles, an untouched search, the sliders dragged with the mouse', async (app) => {
    await toSearch(app);
    await search(app).getByText('Distance (150 KM)').waitFor();
    await search(app).getByText('Age Range (18-45 years)').waitFor();
    await shot(app, 'search');
    const untouched = await searchAndRead(app);
    // Filters nobody touched are left out of the request altogether; distance and ages go out with
    // their defaults, and paging comes last.
    expectEqual(untouched.order, ['distance', 'age_from', 'age_to', 'page', 'count'], 'fields of an untouched search');
    expectEqual(untouched.fields, { distance: '150', age_from: '18', age_to: '45', page: '1', count: '20' }, 'their values');

    // Aiming 5 pixels inside the window's right edge keeps the pointer in the page while pushing a
    // marker to its end.
    const width = (await app.page.viewportSize())!.width;
    // far right: the last step, 20000
    await dragMarker(app, 'distance-marker', width - 5);
    await search(app).getByText('Distance (20000 KM)').waitFor();
    await shot(app, 'distance-far-right');
    // far left: 5
    await dragMarker(app, 'distance-marker', 0);
    await search(app).getByText('Distance (5 KM)').waitFor();
    // the middle of the track is a step, not a linear value
    const left = (await centreOf(search(app).getByTestId('distance-marker'))).x;
    // `left` was read with the marker at its lowest step. In a window 412 wide this ends (412 -
    // 80) / 2 = 166 pixels to the right of it.
    await dragMarker(app, 'distance-marker', left + (width - 80) / 2);
    const text = await search(app).getByTestId('distance-title').innerText();
    const km = Number(/\((\d+) KM\)/.exec(text)?.[1]);
    // A linear scale from 5 to 20000 would show about 10000 here. Two neighbouring values are
    // accepted, and a title that doesn't match gives NaN, which fails too.
    expect([500, 1000].includes(km), `mid-track distance ${km}`);
    // the upper age marker moves while dragged and never passes the lower one
    await dragMarker(app, 'age-to-marker', 0);
    const ages = /\((\d+)-(\d+) years\)/.exec(await search(app).getByTestId('age-title').innerText())!;
    // The lower marker must stay at 18 while the upper one stops just above it, so 19 or 20 passes
    // and 18 does not.
    expect(Number(ages[1]) === 18 && Number(ages[2]) > 18 && Number(ages[2]) <= 20, `ages after pushing the markers together: ${ages[0]}`);
    await dragMarker(app, 'age-to-marker', width - 5);
    await search(app).getByText('Age Range (18-99 years)').waitFor();
    const moved = await searchAndRead(app);
    // `km` is whichever step the title showed, so the title and the request are held to the same
    // value.
    expectEqual([moved.fields.distance, moved.fields.age_from, moved.fields.age_to], [String(km), '18', '99'], 'the dragged values sent');

    // the location row: the member's own place, edited in the location section
    expectEqual(await search(app).getByTestId('row-location-subtitle').innerText(), 'London, England, United Kingdom', 'the own location');
    await search(app).getByTestId('row-location').click();
    await app.onRoute('ProfileSectionForm');
  }),

  journey('search: attribute rows, the option picker, chips and flags', async (app) => {
    await toSearch(app);
    await search(app).getByText('Advance Search Options').click();
    await search(app).getByText('Show less').waitFor();
    await search(app).getByTestId('row-height').waitFor();
    await shot(app, 'more-options');
    await search(app).getByText('Show less').click();
    await search(app).getByText('Advance Search Options').waitFor();
    // `count` does not wait, so the label's return is awaited first. Zero means the row has left
    // the page, not merely been hidden.
    expectEqual(await search(app).getByTestId('row-height').count(), 0, 'rows after "Show less"');
    await search(app).getByText('Advance Search Options').click();

    // three nationalities, the middle one removed by its chip
    await openAttribute(app, 'nationality');
    // The picker stays open between choices, so the three clicks need no reopening.
    for (const key of ['1', '2', '3']) await picker(app).getByTestId(`option-${key}`).click();
    expectEqual(await chipTexts(app), ['Algerian', 'Egyptian', 'Ghanaian'], 'chips in order');
    await shot(app, 'three-chosen');
    await picker(app).getByTestId('chip-remove-2').click();
    expectEqual(await chipTexts(app), ['Algerian', 'Ghanaian'], 'chips after removal');
    expect(!(await checked(picker(app).getByTestId('option-2'))), 'Egyptian still ticked');
    await picker(app).getByTestId('picker-done').click();
    // The row's subtitle is read only after the picker has gone, when the choice has been handed
    // back.
    await picker(app).waitFor({ state: 'hidden' });
    expectEqual(await search(app).getByTestId('row-nationality-subtitle').innerText(), 'Multiple Selected', 'the row subtitle');

    // whole keys: Bangladeshi (12) leaves Algerian (1) as it is; one choice shows its name
    await openAttribute(app, 'nationality');
    // The reopened picker still holds 1 and 3; both go, so that 12 ends up as the only choice.
    await picker(app).getByTestId('chip-remove-1').click();
    await picker(app).getByTestId('chip-remove-3').click();
    await picker(app).getByTestId('picker-search').fill('Bangla');
    await picker(app).getByTestId('option-12').click();
    expect(await checked(picker(app).getByTestId('option-12')), 'Bangladeshi ticked');
    // Clearing the search brings option 1 back into the list so its tick can be read. Matching
    // keys by substring would tick it, since "12" contains "1".
    await picker(app).getByTestId('picker-search').fill('');
    expect(!(await checked(picker(app).getByTestId('option-1'))), 'Algerian ticked by "12"');
    // the back action closes the picker, and the search text goes with it
    await picker(app).getByTestId('picker-search').fill('zzz');
    await app.page.keyboard.press('Escape');
    await picker(app).waitFor({ state: 'hidden' });
    // The choice survives although the picker was left with Escape and not with its done button.
    expectEqual(await search(app).getByTestId('row-nationality-subtitle').innerText(), 'Bangladeshi', 'one choice by name');
    await openAttribute(app, 'nationality');
    expectEqual(await picker(app).getByTestId('picker-search').inputValue(), '', 'search text after closing');
    await picker(app).getByTestId('picker-close').click();

    // the search text is compared as typed: "(6" finds the heights of six feet and over
    await openAttribute(app, 'height');
    await picker(app).getByTestId('picker-search').fill('(6');
    const shown = await picker(app).locator('[role="checkbox"]').allInnerTexts();
    // The length check matters because `every` is true for an empty list, so a search that found
    // nothing would otherwise pass.
    expect(shown.length > 0 && shown.every((l) => l.includes('(6')), `heights for "(6": ${shown.join(' | ')}`);
    await shot(app, 'height-search');
    await picker(app).getByTestId('picker-close').click();
    await picker(app).waitFor({ state: 'hidden' });

    // "With Photos" twice is no filter; "Trusted Member " once is
    await search(app).getByTestId('flag-photos').click();
    expect(await checked(search(app).getByTestId('flag-photos')), '"With Photos" ticked');
    await search(app).getByTestId('flag-photos').click();
    await search(app).getByTestId('flag-trusted_member').click();
    await shot(app, 'filters');
    const sent = await searchAndRead(app);
    // Nationality was chosen before the trusted flag and is sent before it, with the paging fields
    // still at the end.
    expectEqual(sent.order, ['distance', 'age_from', 'age_to', 'nationality', 'trusted_member', 'page', 'count'], 'fields in the order chosen');
    expectEqual(sent.fields.nationality, '12', 'nationality sent');
    expectEqual(sent.fields.trusted_member, '1', 'trusted sent');
    // A flag switched off must be missing from the request, not sent with an empty or zero value.
    expect(!('photos' in sent.fields), '"With Photos" twice still sent');
  }),
];
