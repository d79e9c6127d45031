/**
 * Ionic's select popover marks itself aria-modal without a dialog role, and wraps its radio group in
 * a list whose only child is not a list item; screen readers then announce a broken list. The
 * popover is named as a dialog through its options (see DropDownField); the list is set right here,
 * once the popover's content exists.
 */
function mendSelectPopover(event: Event): void {
  const popover = event.target;
  if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return;
  for (const list of popover.querySelectorAll('ion-select-popover ion-list')) list.setAttribute('role', 'presentation');
}

let installed = false;

export function installSelectPopoverRoles(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('ionPopoverWillPresent', mendSelectPopover);
}
