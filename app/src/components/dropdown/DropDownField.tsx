import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useFormFieldValidator } from '../form/FormValidation';
import { insetsStyle, type Insets } from './Insets';
import type { DropDownItem } from './DropDownItem';
import { menuTurns, type ShownMenu } from './menuTurns';
import { SearchablePicker, type SearchablePickerHandle } from './SearchablePicker';
import { installSelectPopoverRoles } from './selectPopoverRoles';
import './DropDownField.css';

// The custom elements themselves rather than @ionic/react's wrappers, which all share one module that
// start-up loads, so only this lazily loaded module asks for the select and its overlays.
defineSelect();
defineSelectOption();
installSelectPopoverRoles();

export type DropDownLook = 'standard' | 'compact';

/** Lists longer than this are searched in a picker of their own rather than scrolled in a menu. */
export const LONGEST_MENU = 30;

interface DropDownFieldProps {
  titleText: string;
  hintText: string;
  look: DropDownLook;
  items: readonly DropDownItem[];
  value?: bigint | '' | null;
  onChanged: (id: bigint) => void;
  contentPadding?: Insets;
  /** Whether the items are searched in a picker: always, or once they are more than a menu holds. */
  search: 'always' | 'when long';
  searchHint: string;
}

/**
 * The labelled, outlined drop-down that all nine lookup fields share. It always shows the value it
 * was built with (the owner stores a pick and rebuilds); with no matching item, or no items at all,
 * it shows the hint, and with no items it cannot be opened. A short list opens as the select's menu,
 * a long one as a picker with a search field.
 */
export function DropDownField(props: DropDownFieldProps) {
  const { titleText, hintText, look, items, value, onChanged, contentPadding, search, searchHint } = props;
  const select = useRef<HTMLIonSelectElement>(null);
  const picker = useRef<SearchablePickerHandle>(null);
  // A form field without a check: validating the enclosing form never fails because of it.
  useFormFieldValidator(() => undefined);

  const shown =
    value === '' || value === null || value === undefined ? undefined : items.some((item) => item.id === value) ? value : undefined;
  const searched = search === 'always' || items.length > LONGEST_MENU;
  // A searched field's select only shows the choice, so it holds that one option alone.
  const options = searched ? items.filter((item) => item.id === shown) : items;

  useEffect(() => {
    if (look !== 'compact') return;
    // The compact look asks for the keyboard focus when first shown.
    const element = select.current;
    const button = element?.shadowRoot?.querySelector('button');
    button?.focus();
  }, [look]);

  const className = `drop-down-field drop-down-${look}`;
  const disabled = items.length === 0;
  const onIonChange = (event: CustomEvent<{ value: unknown }>) => {
    const picked = event.detail.value as bigint;
    // The field shows what its owner builds it with, so undo the select's own change until then.
    if (select.current) select.current.value = shown;
    onChanged(picked);
  };
  const changeHandler = useRef(onIonChange);
  const searchedNow = useRef(searched);

  // The element keeps classes of its own (focus, disabled, ...), so ours are added and removed one by one.
  useLayoutEffect(() => {
    const element = select.current;
    if (!element) return;
    const names = className.split(' ');
    element.classList.add(...names);
    return () => element.classList.remove(...names);
  }, [className]);

  // React passes only text and flags as attributes; the options object and the value are properties,
  // set again on every render so the field always shows the value it was built with.
  useLayoutEffect(() => {
    changeHandler.current = onIonChange;
    searchedNow.current = searched;
    const element = select.current;
    if (!element) return;
    element.interfaceOptions = {
      cssClass: `drop-down-menu drop-down-menu-${look}`,
      size: 'cover',
      htmlAttributes: { role: 'dialog', 'aria-label': titleText },
    };
    element.disabled = disabled;
    element.value = shown;
  });

  useLayoutEffect(() => {
    const element = select.current;
    if (!element) return;
    const listener = (event: Event) => changeHandler.current(event as CustomEvent<{ value: unknown }>);
    element.addEventListener('ionChange', listener);
    // Every tap goes to the field's own turns, before the select sees it (see menuTurns).
    const openMenu = menuTurns(async (tap: MouseEvent) => {
      // Focused as the select's own tap does; a closed menu gives the focus back to it.
      element.shadowRoot?.querySelector('button')?.focus();
      return searchedNow.current ? picker.current?.open() : openSelectMenu(element, tap);
    });
    const onTap = (event: MouseEvent) => {
      event.stopImmediatePropagation();
      if (!element.disabled) openMenu(event);
    };
    element.addEventListener('click', onTap, { capture: true });
    return () => {
      element.removeEventListener('ionChange', listener);
      element.removeEventListener('click', onTap, { capture: true });
    };
  }, []);

  return (
    <>
      <ion-select
        ref={select}
        style={insetsStyle(contentPadding)}
        mode="md"
        fill="outline"
        label={titleText}
        label-placement="stacked"
        placeholder={hintText}
        interface="popover"
        disabled={disabled}
      >
        {options.map((item) => (
          <SelectOption key={String(item.id)} value={item.id}>
            {item.text}
          </SelectOption>
        ))}
      </ion-select>
      {searched ? (
        <SearchablePicker ref={picker} title={titleText} searchHint={searchHint} items={items} chosen={shown} onPick={onChanged} />
      ) : null}
    </>
  );
}

/** Opens the select's own menu, as its tap would, and tells when the select can open it again. */
async function openSelectMenu(select: HTMLIonSelectElement, tap: MouseEvent): Promise<ShownMenu | undefined> {
  const closed = new Promise((resolve) => select.addEventListener('ionDismiss', resolve, { once: true }));
  const overlay = (await select.open(tap)) as HTMLIonPopoverElement | undefined;
  if (!overlay) return undefined;
  return { closing: overlay.onWillDismiss(), closed };
}

/** One choice; its identifier is a bigint, so it goes on the element as a property. */
function SelectOption({ value, children }: { value: bigint; children: string }) {
  const option = useRef<HTMLIonSelectOptionElement>(null);
  useLayoutEffect(() => {
    if (option.current) option.current.value = value;
  });
  return <ion-select-option ref={option}>{children}</ion-select-option>;
}
