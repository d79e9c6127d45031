import { closeCircle, searchOutline } from 'ionicons/icons';
import { useRef, useState, type FormEvent } from 'react';
import { ListIcon } from './ListIcon';

interface SearchFieldProps {
  /** The text as typed (blanks around it included), when the keyboard's action, the magnifier or the clear button submits it. */
  onSubmit: (text: string) => void;
}

/**
 * The outlined search field above a list; typing alone changes nothing, only submitting does. The
 * magnifier submits too, and while the field holds text a clear button empties it and shows the
 * whole list again.
 */
export function SearchField({ onSubmit }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [hasText, setHasText] = useState(false);
  const send = (text: string) => {
    input.current?.blur(); // closes the phone keyboard, as its action key does
    onSubmit(text);
  };
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    send(input.current?.value ?? '');
  };
  const clear = () => {
    if (input.current) input.current.value = '';
    setHasText(false);
    send('');
  };
  return (
    <form className="search-field" role="search" onSubmit={submit}>
      <input
        ref={input}
        name="search"
        type="text"
        placeholder="Search"
        aria-label="Search"
        enterKeyHint="search"
        autoComplete="off"
        onInput={(event) => setHasText(event.currentTarget.value !== '')}
      />
      {hasText && (
        <button type="button" className="search-field-button" aria-label="Clear search" onClick={clear}>
          <ListIcon icon={closeCircle} />
        </button>
      )}
      <button type="submit" className="search-field-button" aria-label="Submit search">
        <ListIcon icon={searchOutline} />
      </button>
    </form>
  );
}
