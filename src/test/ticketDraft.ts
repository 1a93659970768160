/** A complete draft of each ticket type, as the form holds it after filling; tests change what they look at. */
import type { TicketDraft } from '@/features/ticket/ticketDraft';
import { ItemCat, ItemProdModel, Problem, Status, TypeModel } from '@/records/masterLists';

export const INSTALLATION = new TypeModel('0', 'Installation');
export const SERVICE = new TypeModel('1', 'Service');
export const TV = new ItemCat('96006', 'TV');
export const AC = new ItemCat('96007', 'AC');
export const FREE_MODEL = new ItemProdModel('1', '32 inch HD Ready LED TV', '0');
export const CHARGED_MODEL = new ItemProdModel('2', '43 inch Full HD Smart TV', '650');

export function installationDraft(overrides: Partial<TicketDraft> = {}): TicketDraft {
  return {
    type: INSTALLATION,
    status: new Status('0', 'Pending'),
    category: TV,
    problem: new Problem('1', 'No Display'),
    product: FREE_MODEL,
    date: new Date(2021, 2, 5),
    No: '20011001',
    serialNoText: 'IN_20011001',
    descriptionText: '',
    invoiceNoText: 'INV 1001',
    dealerNameText: "O'Brien Stores",
    itemSerialNoText: '',
    ...overrides,
  };
}

export function serviceDraft(overrides: Partial<TicketDraft> = {}): TicketDraft {
  return installationDraft({
    type: SERVICE,
    No: '20011002',
    serialNoText: 'SR_20011002',
    descriptionText: 'Lines across the screen',
    itemSerialNoText: 'TVSN12345',
    ...overrides,
  });
}
