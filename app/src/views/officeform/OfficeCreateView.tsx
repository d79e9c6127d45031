import { OfficeForm } from './OfficeForm';

/** The office create form, opened from the office list's add button. */
export function OfficeCreateView() {
  return <OfficeForm variant={{ kind: 'create' }} />;
}
OfficeCreateView.tag = 'office-create-view';
