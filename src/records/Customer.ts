import { fetchQuery, INSERT_FAILURE, insertQuery, isObject, nextNumber, type NextNumberFailure, runQuery } from '@/backoffice/query';
import type { ReplyMap } from '@/backoffice/replyMap';
import { SUCCESS } from '@/backoffice/replyMap';
import { sqlInt, sqlReal, sqlText } from '@/backoffice/sqlValues';
import { MODE } from '@/backoffice/UrlGlobal';

import { type FieldsOf, rowsOf, textOf, wholeOf } from './rowValues';

export const NO_ACCOUNT = 'No Account Found';
export const PASSWORD_NOT_CHANGED = 'Password Not Changed, Please Try Again';
export const CUSTOMER_EXISTS = 'User With This Mobile Number Exist, Try With Different Mobile Number';

export type CustomerFields = FieldsOf<Customer>;

/** The details a customer can change on the account settings screen. */
export type AccountFields = Pick<CustomerFields, 'name' | 'address' | 'city' | 'pincode' | 'mobile' | 'email'>;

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

/** One row of z_retailer_0001 and every operation on customers. */
export class Customer {
  uid: number;
  name: string;
  address: string;
  city: string;
  mobile: string;
  email: string;
  pincode: string;
  pwd: string;
  lat: number;
  lon: number;

  constructor(fields: Partial<CustomerFields> = {}) {
    this.uid = fields.uid ?? 0;
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.mobile = fields.mobile ?? '';
    this.email = fields.email ?? '';
    this.pincode = fields.pincode ?? '';
    this.pwd = fields.pwd ?? '';
    this.lat = fields.lat ?? 0;
    this.lon = fields.lon ?? 0;
  }

  /** Position is never read back from rows. */
  static fromRow(row: Record<string, unknown>): Customer {
    return new Customer({
      uid: wholeOf(row, 'uid'),
      name: textOf(row.name),
      address: textOf(row.address),
      city: textOf(row.city),
      mobile: textOf(row.mobile),
      email: textOf(row.email),
      pincode: textOf(row.pincode),
      pwd: textOf(row.pwd),
    });
  }

  static async getCustomers({
    email = '',
    login = false,
    mobile = '',
    pass = '',
  }: { email?: string; login?: boolean; mobile?: string; pass?: string } = {}): Promise<ReplyMap<Customer[]>> {
    // In login mode the mobile number travels in `email`.
    const statement = login
      ? `select * from z_retailer_0001 where mobile = ${sqlText(email)} and pwd = ${sqlText(pass)}`
      : `select * from z_retailer_0001 where mobile = ${sqlText(mobile)}`;
    // A login URL carries the password and is never logged.
    const logUrl = login
      ? undefined
      : (url: string) => {
          const banner = '!'.repeat(42);
          console.log(banner);
          console.log(url);
          console.log(banner);
        };
    const outcome = await runQuery(MODE.select, statement, { logUrl });
    if (!outcome.ok) return { message: 'Error occurred while getting all customers', data: [] };
    if (outcome.body === undefined) return { message: 'No User with this email and mobile', data: [] };
    try {
      return { message: SUCCESS, data: rowsOf(outcome.body).map((row) => Customer.fromRow(row)) };
    } catch {
      return { message: 'Error occurred while getting all customers', data: [] };
    }
  }

  static async loginCustomer(mobile: string, password: string): Promise<ReplyMap<Customer | string>> {
    const reply = await Customer.getCustomers({ email: mobile, login: true, pass: password });
    const first = reply.data?.[0];
    if (first) return { message: SUCCESS, data: first };
    console.log(NO_ACCOUNT);
    return { message: NO_ACCOUNT, data: NO_ACCOUNT };
  }

  async getUid(): Promise<string | NextNumberFailure> {
    return nextNumber('529', 'Error occurred while getting and setting uid for New User');
  }

  /** Stores this record under a fresh customer number unless its mobile number is taken. */
  async addNewCustomer(): Promise<ReplyMap<string>> {
    let statement: string;
    let uid: string;
    try {
      const existing = await Customer.getCustomers({ email: this.email, mobile: this.mobile });
      const number = await this.getUid();
      if ((existing.data?.length ?? 0) > 0) return { message: CUSTOMER_EXISTS };
      if (typeof number !== 'string' || !/^\d+$/.test(number)) {
        throw new Error('No customer number');
      }
      uid = number;
      statement =
        'insert into z_retailer_0001 (name, address, city, doj, pincode, mobile, email, pwd, uid, lat, lon) values (' +
        [
          sqlText(this.name),
          sqlText(this.address),
          sqlText(this.city),
          'getdate()',
          sqlText(this.pincode),
          sqlText(this.mobile),
          sqlText(this.email),
          sqlText(this.pwd),
          sqlInt(Number(number)),
          sqlReal(this.lat),
          sqlReal(this.lon),
        ].join(', ') +
        ')';
    } catch {
      return { message: 'Error Occurred While Adding New User' };
    }
    // The URL carries the password: it is sent, never logged.
    const outcome = await runQuery(MODE.write, statement);
    if (!outcome.ok) {
      console.log(outcome.reason);
      return { message: 'Error occurred while Adding new User' };
    }
    console.log(outcome.body);
    const status = isObject(outcome.body) ? outcome.body.status : undefined;
    return { message: status === undefined ? undefined : String(status), data: uid };
  }

  static async ResetPassword(password: string, mobile: string): Promise<ReplyMap<string>> {
    const lookup = await Customer.getCustomers({ mobile });
    if ((lookup.data?.length ?? 0) === 0) {
      const text = 'No User Found With This Number!';
      console.log(text);
      return { message: 'error', data: text };
    }
    let statement: string;
    try {
      statement = `update z_retailer_0001 set pwd = ${sqlText(password)} where mobile = ${sqlText(mobile)}`;
    } catch (error) {
      return { message: 'error', data: error instanceof Error ? error.message : String(error) };
    }
    // Carries the new password: sent, never logged.
    const outcome = await runQuery(MODE.write, statement);
    if (!outcome.ok) {
      console.log(outcome.reason);
      return { message: 'error', data: outcome.reason };
    }
    // A refused update must not be reported as a changed password.
    if (!isObject(outcome.body) || outcome.body.status !== SUCCESS) {
      return { message: 'error', data: PASSWORD_NOT_CHANGED };
    }
    return { message: SUCCESS, data: 'Successfully Password Changed' };
  }

  /** The customer's stored details for the account settings screen; undefined when there is no such row or no reply. */
  static async getAccount(uid: number): Promise<Customer | undefined> {
    let statement: string;
    try {
      statement = accountSelectStatement(uid);
    } catch {
      return undefined;
    }
    try {
      const first = rowsOf(await fetchQuery(statement))[0];
      return first ? Customer.fromRow(first) : undefined;
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  /** Saves the account settings screen's details; the reply map of the update. */
  static async updateAccount(uid: number, fields: AccountFields): Promise<ReplyMap<Record<string, unknown>>> {
    let statement: string;
    try {
      statement = accountUpdateStatement(uid, fields);
    } catch {
      return { message: INSERT_FAILURE };
    }
    return insertQuery(statement);
  }
}
