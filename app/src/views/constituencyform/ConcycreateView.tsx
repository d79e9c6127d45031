import { ConcyForm } from './ConcyForm';

/** The constituency create form, opened from the constituency list's add button. */
export function ConcycreateView() {
  return <ConcyForm variant={{ kind: 'create' }} />;
}
ConcycreateView.tag = 'concy-create-page';
