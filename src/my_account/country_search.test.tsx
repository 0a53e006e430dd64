/*
 * Checks the country filter first as a plain function, then the search page inside a UiLayer with
 * fake dependencies. Each page test starts on WalletWithdrawView and puts the search on top of it,
 * then works the page through its roles and labels. The outcome is read from the listed buttons,
 * the navigation stack or the promise the opener holds. That promise settles only when the page
 * closes, so a test must act on the page before awaiting it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DepsContext } from '../app/hooks';
import type { PageHandle } from '../app/ui_host';
import { UiLayer } from '../app/ui_layer';
import { EmptyPage } from '../app/empty_page';
import { Country } from '../model/country_list_model';
import { makeDeps, type TestDeps } from '../test_support/fakes';
import { CountrySearch, filterCountries, openCountrySearch } from './country_search';

/**
 * For example, c(91, 'India') passes 91, 'India', 'IN' and '+91' to the constructor.
 */
const c = (id: number, name: string) =>
  new Country(id, name, name.slice(0, 2).toUpperCase(), `+${id}`);
const india = c(91, 'India');
const indonesia = c(62, 'Indonesia');
/**
 * Matches "ind", "india" and " ind" through the word "Indian", which shows that the filter looks
 * past the start of a name.
 */
const biot = c(246, 'British Indian Ocean Territory');
const pakistan = c(92, 'Pakistan');
const kenya = c(254, 'Kenya');
const georgiaCountry = c(995, 'Georgia');
/**
 * Shares its name with georgiaCountry but is another object with another id, so a mix-up of the
 * two rows can be noticed.
 */
const georgiaState = c(1, 'Georgia');
const COUNTRIES = [india, indonesia, biot, pakistan, kenya, georgiaCountry, georgiaState];

const names = (list: readonly Country[]) => list.map((x) => x.name);

describe('filterCountries', () => {
  it.each([
    ['an empty query lists every country in the given order', '', names(COUNTRIES)],
    ['lower case', 'ind', ['India', 'Indonesia', 'British Indian Ocean Territory']],
    ['capitals', 'IND', ['India', 'Indonesia', 'British Indian Ocean Territory']],
    ['mixed case', 'iNdIa', ['India', 'British Indian Ocean Territory']],
    ['a query inside a name', 'stan', ['Pakistan']],
    ['a leading blank counts as typed', ' ind', ['British Indian Ocean Territory']],
    ['a query that matches nothing', 'zz', []],
    ['two countries of one name both stay', 'georgia', ['Georgia', 'Georgia']],
  ])('%s', (_what, query, expected) => {
    expect(names(filterCountries(COUNTRIES, query))).toEqual(expected);
  });

  it('never changes the list it was given', () => {
    // The filter gets a copy, so COUNTRIES stays as the reference even if an in-place sort or
    // splice crept in.
    const list = [...COUNTRIES];
    filterCountries(list, 'ind');
    expect(list).toEqual(COUNTRIES);
  });
});

describe('CountrySearch', () => {
  let deps: TestDeps;

  beforeEach(() => {
    deps = makeDeps();
    render(
      <DepsContext.Provider value={deps}>
        <UiLayer
          store={deps.ui}
          routes={{ WalletWithdrawView: () => <EmptyPage title="Withdraw" />, CountrySearch }}
        />
      </DepsContext.Provider>,
    );
    // Leaves a page under the search, so closing the search has somewhere to return to.
    act(() => void deps.ui.nav.root('WalletWithdrawView'));
  });

  const open = (countries: readonly Country[] = COUNTRIES) => {
    // The assertion mark holds because act runs its callback at once, so the promise is assigned
    // before the return. Awaiting it in here would hang, since nothing has closed the page yet.
    let result!: Promise<Country | undefined>;
    act(() => {
      result = openCountrySearch(deps.ui.nav, countries);
    });
    return result;
  };
  // Looking inside the list leaves out the Back and Clear buttons, and the query form gives an
  // empty array when there are no rows.
  const shown = () =>
    within(screen.getByRole('list'))
      .queryAllByRole('button')
      .map((b) => b.textContent);
  const search = () => screen.getByRole('searchbox', { name: 'Search' });

  it.each([
    [
      'while typing',
      'IND',
      false,
      'Suggestions',
      ['India', 'Indonesia', 'British Indian Ocean Territory'],
    ],
    [
      'after submitting',
      'IND',
      true,
      'Results',
      ['India', 'Indonesia', 'British Indian Ocean Territory'],
    ],
    ['after submitting mixed case', 'PaKi', true, 'Results', ['Pakistan']],
    ['after submitting a query that matches nothing', 'xyz', true, 'Results', []],
  ])('filters %s', async (_when, query, submit, listName, expected) => {
    void open();
    expect(shown()).toEqual(names(COUNTRIES));
    const user = userEvent.setup();
    // {Enter} submits the form, which switches the label from Suggestions to Results while the
    // filter stays the same.
    await user.type(search(), submit ? `${query}{Enter}` : query);
    expect(screen.getByRole('list', { name: listName })).toBeInTheDocument();
    expect(shown()).toEqual(expected);
  });

  it('typing after a search goes back to suggestions', async () => {
    void open();
    const user = userEvent.setup();
    await user.type(search(), 'ind{Enter}');
    // Typing appends to what is there, so the query becomes "indo" and only Indonesia still
    // matches.
    await user.type(search(), 'o');
    expect(screen.getByRole('list', { name: 'Suggestions' })).toBeInTheDocument();
    expect(shown()).toEqual(['Indonesia']);
  });

  it('tapping a country closes the page with that very row', async () => {
    const result = open();
    await userEvent.type(search(), 'georgia');
    // Both Georgias match, and index 1 is the later one in COUNTRIES, the state. toBe then demands
    // that same object, not a lookalike.
    await userEvent.click(screen.getAllByRole('button', { name: 'Georgia' })[1]);
    await expect(result).resolves.toBe(georgiaState);
    expect(deps.ui.nav.stack()).toEqual(['WalletWithdrawView']);
  });

  it('the back arrow closes the page with no result, which the opener reads as no country', async () => {
    let handle!: PageHandle;
    act(() => {
      // Pushing directly exposes the page's raw result, without the instanceof check in
      // openCountrySearch. The second half repeats the step through that function.
      handle = deps.ui.nav.push('CountrySearch', { countries: COUNTRIES });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(handle.result).resolves.toBeUndefined();
    const result = open();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });

  it("the system's back leaves without a country", async () => {
    const result = open();
    act(() => deps.ui.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(deps.ui.nav.stack()).toEqual(['WalletWithdrawView']);
  });

  it('the clear button empties the query and lists every country again without closing', async () => {
    void open();
    await userEvent.type(search(), 'ken{Enter}');
    expect(shown()).toEqual(['Kenya']);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(search()).toHaveValue('');
    // Clearing also drops the submitted flag, so the label returns to Suggestions although the
    // search had been submitted.
    expect(screen.getByRole('list', { name: 'Suggestions' })).toBeInTheDocument();
    expect(shown()).toEqual(names(COUNTRIES));
    expect(deps.ui.nav.stack()).toEqual(['WalletWithdrawView', 'CountrySearch']);
  });

  it('with no countries offers nothing to tap; leaving gives no country', async () => {
    const result = open([]);
    expect(shown()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});
