import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { DetailCard } from '../../components/card/DetailCard';
import { FormButtons } from '../../components/card/FormButtons';
import { CustomTextField } from '../../components/customtextfield/CustomTextField';
import { useFormKey, ValidatedForm } from '../../components/form/FormValidation';
import { useTextController } from '../../components/form/TextController';
import { DropDownElection } from '../../components/dropdown/DropDownElection';
import { DropDownFormField } from '../../components/dropdown/DropDownFormField';
import { useFormSave, type SaveMessages } from '../../components/form/useFormSave';
import { useDiscardGuard } from '../../components/form/useDiscardGuard';
import { CtcyController } from '../../controllers/constituencies/CtcyController';
import { ElectionController } from '../../controllers/election/ElectionController';
import { TypeController } from '../../controllers/type/TypeController';
import { readSignedInUser } from '../../controllers/user/signedInUser';
import { Ctcy } from '../../models/constituencies/Ctcy';
import { Election } from '../../models/election/Election';
import { Type } from '../../models/type/Type';
import type { User } from '../../models/user/User';
import { useNavigator } from '../../navigation/Navigator';
import './ConstituencyScreens.css';
import { AppBarBack } from '../../components/appbar/AppBarBack';
import { AppBarTitle } from '../../components/appbar/AppBarTitle';

const saveMessages: SaveMessages = {
  refused: 'The constituency was not saved: the data service refused it.',
  unreachable: 'The constituency was not saved: the data service could not be reached.',
};

/** The signed-in user as the form knows it: still being read, read, or not stored at all. */
type SignedIn = { state: 'reading' } | { state: 'read'; user: User } | { state: 'missing' };

/** Create starts empty; update starts from the constituency it was given, which it never changes. */
export type ConcyFormVariant = { kind: 'create' } | { kind: 'update'; ctcy: Ctcy };

/**
 * The constituency create and update forms. A successful save is closed by the endpoint itself,
 * which returns to the screen that opened the form.
 */
export function ConcyForm({ variant }: { variant: ConcyFormVariant }) {
  const navigator = useNavigator();
  const formKey = useFormKey();
  const edited = variant.kind === 'update' ? variant.ctcy : undefined;

  const name = useTextController(edited?.name ?? '');
  const code1 = useTextController(edited?.code ?? '');
  const code2 = useTextController(edited?.oldCode ?? '');
  const [typeList, setTypeList] = useState<Type[] | undefined>([]);
  const [electionList, setElectionList] = useState<Election[] | undefined>([]);
  const [typeId, setTypeId] = useState<bigint | undefined>(edited?.constituencyTypeId?.id);
  const [electionId, setElectionId] = useState<bigint | undefined>(edited?.electionId?.id);
  const [signedIn, setSignedIn] = useState<SignedIn>({ state: 'reading' });

  const [clients] = useState(() => ({
    type: new TypeController(),
    election: new ElectionController(),
    constituency: new CtcyController(),
  }));
  const formSave = useFormSave(saveMessages);
  useDiscardGuard(() => [name.text, code1.text, code2.text, typeId, electionId]);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    // Type list first; a failed type load means the election list is not asked for.
    const getAllList = async () => {
      const types = await clients.type.getAllType();
      if (!open.current) return;
      setTypeList(types);
      const elections = await clients.election.getAllElection();
      if (open.current) setElectionList(elections);
    };
    const getUserInfo = async () => {
      const user = await readSignedInUser().catch(() => undefined);
      if (open.current) setSignedIn(user ? { state: 'read', user } : { state: 'missing' });
    };
    if (variant.kind === 'create') {
      getAllList().catch(() => undefined);
      void getUserInfo();
    } else {
      void getUserInfo();
      getAllList().catch(() => undefined);
    }
    return () => {
      open.current = false;
    };
  }, [clients, variant.kind]);

  const onSave = () =>
    formSave.run(async () => {
      if (!formKey.validate()) return true;
      if (signedIn.state !== 'read') {
        formSave.tell(
          signedIn.state === 'reading'
            ? 'The signed-in user is still being read; nothing was sent. Try again in a moment.'
            : 'No signed-in user is stored, so the constituency cannot be saved. Sign in again.',
        );
        return true;
      }
      const record = new Ctcy({
        id: edited?.id,
        name: name.text,
        code: code1.text,
        oldCode: code2.text,
        status: 'ACTIVE',
        constituencyTypeId: new Type(typeId),
        electionId: new Election(electionId),
        createdBy: edited ? undefined : signedIn.user.username,
        updatedBy: edited ? signedIn.user.username : undefined,
      });
      try {
        // On its success status the endpoint pops this form before it reads the answer.
        const saved = edited
          ? await clients.constituency.updateCtcy(record, navigator)
          : await clients.constituency.createCtcy(record, navigator);
        return saved !== undefined || !open.current;
      } catch (error) {
        // The form is already closed when only the answer could not be read: the save went through.
        if (!open.current) return true;
        throw error;
      }
    });

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <AppBarBack />
          <AppBarTitle>Constituency</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <DetailCard className="constituency-card">
          <ValidatedForm formKey={formKey}>
            <CustomTextField
              controller={name}
              labelText="Constituency Name"
              hintText="Constituency Name"
              validatorMessage="Please enter Constituency Name"
            />
            <DropDownFormField value={typeId} dataSource={typeList} onChanged={setTypeId} />
            <div className="constituency-gap" />
            <DropDownElection value={electionId} dataSource={electionList} onChanged={setElectionId} />
            <div className="constituency-gap" />
            <CustomTextField controller={code1} labelText="Code 1" hintText="Code 1" validatorMessage="Please enter Code 1" />
            <CustomTextField controller={code2} labelText="Code 2" hintText="Code 2" validatorMessage="Please enter Code 2" />
            <FormButtons ref={formSave.buttons} onSave={() => void onSave()} />
          </ValidatedForm>
        </DetailCard>
      </IonContent>
    </>
  );
}
