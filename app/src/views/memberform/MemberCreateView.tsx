import { MemberForm } from './MemberForm';

/** "Member Create": the form for a new member, opened by the member list's add button. */
export function MemberCreateView() {
  return <MemberForm variant="create" />;
}
MemberCreateView.tag = 'mem-create-page';
