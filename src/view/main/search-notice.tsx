/*
 * Keeps the text being typed apart from the search being shown, and draws one of three views from
 * the latter: suggestions while nothing is shown, a blank area for an empty word, or a result
 * list. Submitting the form, tapping the search icon and picking a chip all go through one
 * function that sets the shown search. Editing, focusing or clearing the field resets it, so
 * results do not stay up under a word that is being changed.
 */
import { mdiClose, mdiMagnify } from '@mdi/js';
import { useRef, useState, type FormEvent } from 'react';
import { AppBar, IconButton, Page } from '../../ui';
import { SearchResults } from './search-results';
import './search-notice.css';

export const searchHint = '搜索';
export const suggestionHeading = '大家都在搜：';
export const suggestionWords: readonly string[] = ['中国', 'Corvane', 'Tellmar'];

/** Results on screen: the word searched for, and which showing this is. */
type Shown = { readonly query: string; readonly key: number };

/** The full-screen notice search over the home page; it gives nothing back. */
export function SearchNotice() {
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState<Shown | null>(null);
  // A ref, because counting up needs no redraw of its own. It is not reset when the suggestions
  // return, so no key comes up twice while the screen lives.
  const counter = useRef(0);
  const field = useRef<HTMLInputElement>(null);

  // Every showing is a fresh result list that loads page 1 again. Spaces around
  // the word match nothing more, and a query of spaces only counts as empty.
  const showResults = (word: string) => {
    counter.current += 1;
    // With ' Corvane ' as the first search this sets query 'Corvane' and key 1; the same word
    // again gets key 2, and the new key makes React discard the old list and mount another.
    setShown({ query: word.trim(), key: counter.current });
    // Giving up focus lets the next tap into the field raise a focus event, which brings the
    // suggestions back; a field that kept its focus would raise none.
    field.current?.blur();
  };
  const showSuggestions = () => setShown(null);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page in place of the app.
    event.preventDefault();
    // No check for an empty query here, unlike on the search icon: Enter on an empty field leads
    // to the blank area.
    showResults(query);
  };

  const actions = (
    <>
      <IconButton path={mdiMagnify} tooltip="搜索" onClick={() => query.trim() !== '' && showResults(query)} />
      <IconButton
        path={mdiClose}
        tooltip="清除"
        onClick={() => {
          setQuery('');
          // Called directly and not left to the focus handler, since focusing a field that already
          // has the focus raises no event.
          showSuggestions();
          field.current?.focus();
        }}
      />
    </>
  );

  const title = (
    <form className="search-notice__form" role="search" onSubmit={onSubmit}>
      <input
        ref={field}
        className="search-notice__field"
        type="search"
        enterKeyHint="search"
        autoFocus
        autoComplete="off"
        placeholder={searchHint}
        aria-label={searchHint}
        value={query}
        onChange={(event) => {
          setQuery(event.target.value);
          // Any edit takes the results down, so a list on screen belongs to the word that was last
          // submitted.
          showSuggestions();
        }}
        onFocus={showSuggestions}
      />
    </form>
  );

  return (
    <Page className="search-notice" appBar={<AppBar className="search-notice__bar" title={title} actions={actions} />} isScrollable={false}>
      {shown === null ? (
        <Suggestions
          onPick={(word) => {
            // showResults leaves the field alone, so the picked word has to be written there
            // separately.
            setQuery(word);
            showResults(word);
          }}
        />
      ) : shown.query === '' ? (
        <div className="search-notice__nothing" />
      ) : (
        <SearchResults key={shown.key} keyword={shown.query} />
      )}
    </Page>
  );
}

/**
 * Each word is its chip's key as well as its label, so the suggested words must not repeat.
 */
function Suggestions({ onPick }: { readonly onPick: (word: string) => void }) {
  return (
    <section className="search-notice__suggestions">
      <h2 className="search-notice__heading">{suggestionHeading}</h2>
      <div className="search-notice__chips">
        {suggestionWords.map((word) => (
          <button key={word} type="button" className="search-notice__chip" onClick={() => onPick(word)}>
            {word}
          </button>
        ))}
      </div>
    </section>
  );
}
