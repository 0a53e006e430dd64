import { IonIcon } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDeps } from '../app/hooks';
import type { Navigation } from '../app/ui_host';
import { usePage } from '../app/ui_layer';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import { Country } from '../model/country_list_model';
import * as log from '../utils/log';
import css from './country_search.module.css';

export interface CountrySearchProps {
  /** The opener's list; the page never changes it. */
  countries: readonly Country[];
}

/** The countries whose name contains the query, letter case aside, in the given order. */
export function filterCountries(countries: readonly Country[], query: string): Country[] {
  const q = query.toLowerCase();
  return countries.filter((c) => c.name.toLowerCase().includes(q));
}

/**
 * Opens the search over `countries` and waits for the member: the tapped country, or
 * undefined when the page was left without one (back arrow or the system's back).
 */
export async function openCountrySearch(
  nav: Navigation,
  countries: readonly Country[],
): Promise<Country | undefined> {
  const result = await nav.push('CountrySearch', { countries }).result;
  return result instanceof Country ? result : undefined;
}

/** A full-screen search over the opener's countries; closes with the tapped one. */
export function CountrySearch({ countries }: CountrySearchProps) {
  const { ui } = useDeps();
  const page = usePage();
  const [query, setQuery] = useState('');
  // Suggestions while typing; results once the keyboard's search action is used.
  const [submitted, setSubmitted] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const matches = useMemo(() => {
    log.debug(`Query string ==>${query}`);
    return filterCountries(countries, query);
  }, [countries, query]);

  /** Closes with the tapped country, or with no result (as the system's back does). */
  const closeWith = (result: Country | undefined) => {
    if (page.isTop) ui.nav.popWith(result);
  };

  const type = (text: string) => {
    setQuery(text);
    setSubmitted(false);
  };

  return (
    <>
      <header className={css.bar}>
        <button
          type="button"
          className={css.iconButton}
          aria-label="Back"
          onClick={() => closeWith(undefined)}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <form
          className={css.form}
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            setSubmitted(true);
            input.current?.blur();
          }}
        >
          <input
            ref={input}
            className={css.input}
            type="search"
            enterKeyHint="search"
            aria-label="Search"
            placeholder="Search"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            value={query}
            onChange={(e) => type(e.target.value)}
          />
        </form>
        <button
          type="button"
          className={css.iconButton}
          aria-label="Clear"
          onClick={() => type('')}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </header>
      <main className={`${css.body}${submitted ? ` ${css.results}` : ''}`}>
        <WelcomeContainer>
          <ul className={css.list} aria-label={submitted ? 'Results' : 'Suggestions'}>
            {matches.map((country, i) => (
              <li key={`${i}:${country.id}`} className={css.row}>
                <button type="button" className={css.rowButton} onClick={() => closeWith(country)}>
                  {country.name}
                </button>
              </li>
            ))}
          </ul>
        </WelcomeContainer>
      </main>
    </>
  );
}
