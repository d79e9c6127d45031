import type { Members } from '../../models/members/Members';
import { MemberForm } from './MemberForm';

/** "Member Update": the form for the given member, opened by the detail screen's "Edit". */
export function MemberEditView({ members }: { members?: Members }) {
  return <MemberForm variant="update" members={members} />;
}
