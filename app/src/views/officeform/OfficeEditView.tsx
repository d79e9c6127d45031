import type { Office } from '../../models/office/Office';
import { OfficeForm } from './OfficeForm';

/** The office update form, put in the office detail screen's place with the office it showed. */
export function OfficeEditView({ office }: { office: Office }) {
  return <OfficeForm variant={{ kind: 'update', office }} />;
}
