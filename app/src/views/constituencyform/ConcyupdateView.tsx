import type { Ctcy } from '../../models/constituencies/Ctcy';
import { ConcyForm } from './ConcyForm';

/** The constituency update form, pushed by the constituency detail screen with the record it shows. */
export function ConcyupdateView({ ctcy }: { ctcy: Ctcy }) {
  return <ConcyForm variant={{ kind: 'update', ctcy }} />;
}
