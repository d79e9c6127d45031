import { CandidateForm } from './CandidateForm';

/** The candidate create form, opened from the candidate list's add button. */
export function CandidateCreateView() {
  return <CandidateForm variant={{ kind: 'create' }} />;
}
CandidateCreateView.tag = 'can-create-page';
