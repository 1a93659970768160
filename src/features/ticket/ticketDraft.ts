import type { ItemCat, ItemProdModel, Problem, Status, TypeModel } from '@/records/masterLists';

/** The new-ticket form's values, as the submission and the field rules read them. */
export interface TicketDraft {
  type: TypeModel;
  status: Status;
  category: ItemCat;
  /** Unset until a problem list has loaded. */
  problem: Problem | undefined;
  /** Model id "-1": none chosen. */
  product: ItemProdModel;
  /** 1 January 1900: no invoice date chosen. */
  date: Date;
  /** The reserved ticket number, as the back office gave it. */
  No: string | undefined;
  serialNoText: string;
  descriptionText: string;
  invoiceNoText: string;
  dealerNameText: string;
  itemSerialNoText: string;
}
