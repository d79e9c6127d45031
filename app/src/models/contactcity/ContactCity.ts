import { defineLookup } from '../record/LookupRecord';

/** A town or city. */
export const ContactCity = defineLookup('ContactCity');
export type ContactCity = InstanceType<typeof ContactCity>;
export const contactCityJsonToList = ContactCity.listFromJson;
