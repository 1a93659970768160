/**
 * The statements the app may run. Each entry is one sample of a statement
 * shape; its values do not matter (every text and number literal becomes a
 * placeholder), its words, columns and punctuation do. A feature that needs a
 * new statement adds one sample here, with the feature it belongs to.
 */

export interface AllowedStatement {
  /** The app feature the statement belongs to. */
  feature: string;
  /** A sample of the statement, as the app sends it. */
  sample: string;
}

export const allowedStatements: readonly AllowedStatement[] = [
  // Customers: sign-up check, password reset check
  {
    feature: 'customer lookup by mobile',
    sample: `select * from z_retailer_0001 where mobile = '9999999999'`,
  },
  // Customers: login and auto-login
  {
    feature: 'customer login',
    sample: `select * from z_retailer_0001 where mobile = '9999999999' and pwd = 'demo1234'`,
  },
  // Customers: sign-up
  {
    feature: 'new customer',
    sample: `insert into z_retailer_0001 (name, address, city, doj, pincode, mobile, email, pwd, uid, lat, lon) values ('N', 'A', 'C', getdate(), '110001', '9999999999', 'e@x.in', 'pw', 12, 28.6139, -77.209)`,
  },
  // Customers: reset password
  {
    feature: 'password reset',
    sample: `update z_retailer_0001 set pwd = 'x' where mobile = '9999999999'`,
  },
  // Account settings: read the account
  {
    feature: 'account settings read',
    sample: `select * from z_retailer_0001 where uid = 12`,
  },
  // Account settings: update the account
  {
    feature: 'account settings update',
    sample: `update z_retailer_0001 set name = 'a', address = 'b', city = 'c', pincode = 'd', mobile = 'e', email = 'f' where uid = 12`,
  },
  // Ticket lists: tickets in process
  {
    feature: 'tickets in process',
    sample: `select * from z_ticket where retailer = 12 and status in (0, 1) and iscancle = 0 order by uid desc`,
  },
  // Ticket lists: completed tickets
  {
    feature: 'completed tickets',
    sample: `select * from z_ticket where retailer = 12 and status = 2 and iscancle = 0`,
  },
  // New ticket: store it
  {
    feature: 'new ticket',
    sample: `insert into z_ticket (dt, status, type, ticketno, retailer, m_cat, item_id, problem, other, rate, pdate, pinvno, dealer, visited, incomplete, incompleterem, serialno, allotedto, schvisiton, visitedOn, visitedrem, sparesreq, spares, imageurl, itserialno, clat, clon) values (GETDATE(), 0, 1, 20011001, 12, 96006, 5, 3, 'desc', 650, '2021-03-05', 'INV1', 'Dealer', 0, 1, '', 'SR_20011001', -1, '1900-01-01', '1900-01-01', '', 0, '', 'a.png,b.png', 'SN1', 28.6, 77.2)`,
  },
  // Rating panel
  {
    feature: 'ticket rating',
    sample: `update z_ticket set finalrating = 3.5 where uid = 7`,
  },
  // Engineer panel
  {
    feature: 'assigned engineer',
    sample: `select name, mobile from z_sman_0001 where uid = 3`,
  },
  // Stored-ticket actions: the ticket as it is now, reschedule, cancel
  {
    feature: 'ticket by uid',
    sample: `select * from z_ticket where uid = 7`,
  },
  {
    feature: 'ticket reschedule',
    sample: `update z_ticket set status = 1, incomplete = 1 where uid = 7`,
  },
  {
    feature: 'ticket cancel',
    sample: `update z_ticket set iscancle = 1, cancleby = 12, cancleon = getdate() where uid = 7`,
  },
  // Master lists: statuses
  {
    feature: 'status list',
    sample: `select * from z_misc_mast where main_id = 96004 order by id`,
  },
  // Master lists: ticket types
  {
    feature: 'type list',
    sample: `select * from z_misc_mast where main_id = 96005 order by id`,
  },
  // Master lists: product categories (constant rows)
  {
    feature: 'category list',
    sample: `SELECT 96006 AS id,'TV' AS nm,12 AS sub_id UNION SELECT 96007 AS id,'AC' AS nm,12 as sub_id UNION select 96008 AS id,'Music System' AS nm,12 as sub_id ORDER BY nm`,
  },
  // Master lists: problems of a category
  {
    feature: 'problem list',
    sample: `select * from z_misc_mast where main_id = 96006`,
  },
  // Master lists: product models of a category
  {
    feature: 'product model list',
    sample: `SELECT A.ITEM_ID AS modelid, A.ITEM_CODE AS modelcode, A.ITEM_NM AS modelnm, A.wt_flange AS installrate FROM z_prd_0001 A LEFT JOIN z_prd_0001 B ON B.ITEM_ID = A.comp_id LEFT JOIN Z_ITEMCAT C ON C.ID = B.M_CAT WHERE A.sub_id = 2 AND C.SORT_ON = 96006 ORDER BY modelnm`,
  },
  // New ticket: the models of a category whose name holds the typed text
  {
    feature: 'product model search',
    sample: `SELECT A.ITEM_ID AS modelid, A.ITEM_CODE AS modelcode, A.ITEM_NM AS modelnm, A.wt_flange AS installrate FROM z_prd_0001 A LEFT JOIN z_prd_0001 B ON B.ITEM_ID = A.comp_id LEFT JOIN Z_ITEMCAT C ON C.ID = B.M_CAT WHERE A.sub_id = 2 AND C.SORT_ON = 96006 AND A.ITEM_NM LIKE '%lg!_4%' ESCAPE '!' ORDER BY modelnm`,
  },
  // New ticket: before a retry stores it again, whether the earlier try stored it
  {
    feature: 'new ticket lookup',
    sample: `select uid from z_ticket where ticketno = 20011001 and retailer = 12`,
  },
];
