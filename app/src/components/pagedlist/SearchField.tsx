import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { FormEvent } from 'react';

interface SearchFieldProps {
  /** The text exactly as typed, when the keyboard's search or done action submits it. */
  onSubmit: (text: string) => void;
}

/** The outlined search field above a list; typing alone changes nothing, only submitting does. */
export function SearchField({ onSubmit }: SearchFieldProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const input = event.currentTarget.elements.namedItem('search') as HTMLInputElement;
    input.blur(); // closes the phone keyboard, as its action key does
    onSubmit(input.value);
  };
  return (
    <form className="search-field" role="search" onSubmit={submit}>
      <input name="search" type="text" placeholder="Search" aria-label="Search" enterKeyHint="search" autoComplete="off" />
      <IonIcon icon={searchOutline} aria-hidden="true" />
    </form>
  );
}
