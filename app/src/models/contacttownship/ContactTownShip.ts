import { defineLookup } from '../record/LookupRecord';

/** A township. */
export const ContactTownShip = defineLookup('ContactTownShip');
export type ContactTownShip = InstanceType<typeof ContactTownShip>;
export const contactTownShipJsonToList = ContactTownShip.listFromJson;
