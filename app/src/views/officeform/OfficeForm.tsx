import { IonContent, IonHeader, IonRadio, IonRadioGroup, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CardHeading, DetailCard } from '../../components/card/DetailCard';
import { FormButtons } from '../../components/card/FormButtons';
import { CustomTextField } from '../../components/customtextfield/CustomTextField';
import { useFormKey, ValidatedForm } from '../../components/form/FormValidation';
import { useTextController } from '../../components/form/TextController';
import { DropDownBldtyp } from '../../components/dropdown/DropDownBldtyp';
import { DropDownCity } from '../../components/dropdown/DropDownCity';
import { DropDownTownship } from '../../components/dropdown/DropDownTownship';
import { useFormSave, type SaveMessages } from '../../components/form/useFormSave';
import { useDiscardGuard } from '../../components/form/useDiscardGuard';
import { MySeparator } from '../../components/separator/MySeparator';
import { BldtypController } from '../../controllers/buildingtype/BldtypController';
import { TwnController } from '../../controllers/town/TwnController';
import { TspController } from '../../controllers/township/TspController';
import { BuildingType } from '../../models/buildingtype/BuildingType';
import { ContactCity } from '../../models/contactcity/ContactCity';
import { ContactTownShip } from '../../models/contacttownship/ContactTownShip';
import { ModelProvider } from '../../models/observable/ModelProvider';
import { Office } from '../../models/office/Office';
import { OfficeApi } from '../../controllers/office/OfficeApi';
import { OfficeCreateModel } from '../../models/office/OfficeCreateModel';
import { useNavigator } from '../../navigation/Navigator';
import { useScreens } from '../../navigation/Screens';
import './OfficeScreens.css';
import { AppBarBack } from '../../components/appbar/AppBarBack';
import { AppBarTitle } from '../../components/appbar/AppBarTitle';

const saveMessages: SaveMessages = {
  refused: 'The office was not saved: the data service refused it.',
  unreachable: 'The office was not saved: the data service could not be reached.',
};

const SEPARATOR_COLOUR = 'rgba(0, 0, 0, 0.45)';

/** Create starts empty and "Own"; update starts from the office it was given, which it never changes. */
export type OfficeFormVariant = { kind: 'create' } | { kind: 'update'; office: Office };

/** The office create and update forms; a successful save puts the office's detail screen in the form's place. */
export function OfficeForm({ variant }: { variant: OfficeFormVariant }) {
  return (
    <ModelProvider create={() => OfficeCreateModel.instance()}>
      <OfficeFormContent variant={variant} />
    </ModelProvider>
  );
}

/** The ownership radio value: 1 "Own", 0 "Rental"; none selected when a stored office has no value. */
function ownershipOf(isOwn: bigint | undefined): number | undefined {
  return isOwn === undefined ? undefined : Number(isOwn);
}

function OfficeFormContent({ variant }: { variant: OfficeFormVariant }) {
  const navigator = useNavigator();
  const screens = useScreens();
  const formKey = useFormKey();
  const edited = variant.kind === 'update' ? variant.office : undefined;

  const officeName = useTextController(edited?.name ?? '');
  const address = useTextController(edited?.address ?? '');
  const streetName = useTextController(edited?.streetName ?? '');
  const streetName2 = useTextController(edited?.streetName2 ?? '');
  const phoneNo = useTextController(edited?.phoneNo ?? '');
  const email = useTextController(edited?.email ?? '');
  const [towns, setTowns] = useState<ContactCity[] | undefined>([]);
  const [townships, setTownships] = useState<ContactTownShip[] | undefined>([]);
  const [buildingTypes, setBuildingTypes] = useState<BuildingType[] | undefined>([]);
  const [townId, setTownId] = useState<bigint | undefined>(edited?.townId?.id);
  const [townshipId, setTownshipId] = useState<bigint | undefined>(edited?.townshipId?.id);
  const [buildingTypeId, setBuildingTypeId] = useState<bigint | undefined>(edited?.buildingTypeId?.id);
  const [ownership, setOwnership] = useState<number | undefined>(edited ? ownershipOf(edited.isOwn) : 1);
  const formSave = useFormSave(saveMessages);
  useDiscardGuard(() => [
    officeName.text,
    address.text,
    streetName.text,
    streetName2.text,
    phoneNo.text,
    email.text,
    townId,
    townshipId,
    buildingTypeId,
    ownership,
  ]);

  useEffect(() => {
    let open = true;
    // Fixed order: towns, townships, building types; a failed load stops the ones after it.
    const getAllList = async () => {
      const loadedTowns = await new TwnController().getAllTwn();
      if (!open) return;
      setTowns(loadedTowns);
      const loadedTownships = await new TspController().getAllTsp();
      if (!open) return;
      setTownships(loadedTownships);
      const loadedBuildingTypes = await new BldtypController().getAllBldtyps();
      if (open) setBuildingTypes(loadedBuildingTypes);
    };
    getAllList().catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  const onSave = () =>
    formSave.run(async () => {
      if (!formKey.validate()) return true;
      const record = new Office({
        id: edited?.id,
        name: officeName.text,
        address: address.text,
        streetName: streetName.text,
        streetName2: streetName2.text,
        townId: new ContactCity(townId),
        townshipId: new ContactTownShip(townshipId),
        phoneNo: phoneNo.text,
        buildingTypeId: new BuildingType(buildingTypeId),
        email: email.text,
        isOwn: ownership === undefined ? undefined : BigInt(ownership),
      });
      const api = new OfficeApi();
      const saved = edited ? await api.putOffice(record) : await api.createOffice(record);
      if (!saved) return false;
      navigator.replace(screens.officeDetails(saved));
      return true;
    });

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <AppBarBack />
          <AppBarTitle>Office Create</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="office-screen">
        <DetailCard>
          <ValidatedForm formKey={formKey}>
            <CardHeading>Office Information</CardHeading>
            <CustomTextField
              controller={officeName}
              labelText="Office Name"
              hintText="Enter Office Name"
              validatorMessage="Please Enter Office Name"
            />
            <CustomTextField controller={address} labelText="Address" hintText="Address" validatorMessage="Please Enter Address" />
            <CustomTextField
              controller={streetName}
              labelText="Street Name"
              hintText="Enter Street Name"
              validatorMessage="Please Enter Street Name"
            />
            <CustomTextField
              controller={streetName2}
              labelText="Street Name2"
              hintText="Enter Street Name2"
              validatorMessage="Please Enter Street Name2"
            />
            <DropDownTownship value={townshipId} dataSource={townships} onChanged={setTownshipId} />
            <DropDownCity value={townId} dataSource={towns} onChanged={setTownId} />
            <div className="office-gap" />
            <MySeparator color={SEPARATOR_COLOUR} />
            <CardHeading>Contact Information</CardHeading>
            <CustomTextField
              controller={phoneNo}
              labelText="Phone Number"
              hintText="Enter Phone Number"
              validatorMessage="Please Enter Phone Number"
            />
            <CustomTextField controller={email} labelText="Email" hintText="Enter Email" validatorMessage="Please Enter Email" />
            <div className="office-gap" />
            <MySeparator color={SEPARATOR_COLOUR} />
            <CardHeading>Other Information</CardHeading>
            <DropDownBldtyp value={buildingTypeId} dataSource={buildingTypes} onChanged={setBuildingTypeId} />
            <IonRadioGroup className="office-radios" value={ownership} onIonChange={(event) => setOwnership(event.detail.value as number)}>
              <IonRadio value={1} labelPlacement="end" justify="start">
                Own
              </IonRadio>
              <IonRadio value={0} labelPlacement="end" justify="start">
                Rental
              </IonRadio>
            </IonRadioGroup>
            <FormButtons ref={formSave.buttons} saveLabel={edited ? 'Update' : 'Save'} onSave={() => void onSave()} />
          </ValidatedForm>
        </DetailCard>
      </IonContent>
    </>
  );
}
