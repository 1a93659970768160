import { sqlInt, sqlText } from '@/backoffice/sqlValues';

/** The details a customer can change on the account settings screen. */
export interface AccountFields {
  name: string;
  address: string;
  city: string;
  pincode: string;
  mobile: string;
  email: string;
}

export function accountSelectStatement(uid: number): string {
  return `select * from z_retailer_0001 where uid = ${sqlInt(uid)}`;
}

export function accountUpdateStatement(uid: number, fields: AccountFields): string {
  return (
    `update z_retailer_0001 set name = ${sqlText(fields.name)}, address = ${sqlText(fields.address)}, ` +
    `city = ${sqlText(fields.city)}, pincode = ${sqlText(fields.pincode)}, mobile = ${sqlText(fields.mobile)}, ` +
    `email = ${sqlText(fields.email)} where uid = ${sqlInt(uid)}`
  );
}
