/**
 * What a stored ticket puts into its screen: the entries of the loaded lists
 * it names, its problem and product as the back office lists them now, its
 * media and its texts. Undefined when one of them cannot be found: the screen
 * then stays as loaded rather than show a ticket half filled.
 */
import { isSuccess } from '@/backoffice/replyMap';
import { splitMediaNames } from '@/features/media/mediaNames';
import { onlyDateFromDataBase } from '@/records/dateFormatFromDataBase';
import { type ItemCat, ItemProdModel, Problem, type Status, type TypeModel } from '@/records/masterLists';
import type { Ticket } from '@/records/Ticket';

import type { ScreenState, TicketTexts } from './useNewTicketState';

export interface LoadedLists {
  categoryList: readonly ItemCat[];
  statusList: readonly Status[];
  typeList: readonly TypeModel[];
}

export interface StoredTicketValues {
  state: Pick<
    ScreenState,
    | 'selectedCategory'
    | 'problemList'
    | 'selectedProblem'
    | 'selectedProduct'
    | 'storedMedia'
    | 'selectedStatus'
    | 'selectedType'
    | 'selectedDate'
  >;
  texts: TicketTexts;
}

/** A rate as a plain decimal number, "500.0" for 500. */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

export async function storedTicketValues(ticket: Ticket, lists: LoadedLists): Promise<StoredTicketValues | undefined> {
  const category = lists.categoryList.find((entry) => entry.id === String(ticket.m_cat));
  const status = lists.statusList.find((entry) => entry.id === String(ticket.status));
  const type = lists.typeList.find((entry) => entry.id === String(ticket.type));
  if (!category || !status || !type) return undefined;
  let date: Date;
  try {
    date = onlyDateFromDataBase(ticket.pdate);
  } catch {
    return undefined;
  }
  // Both lists of the category at once: neither waits on the other.
  const [problems, products] = await Promise.all([Problem.getProblems(category.id), ItemProdModel.getItemProd(category.id)]);
  const problem = isSuccess(problems) ? problems.data?.find((entry) => entry.id === String(ticket.problem)) : undefined;
  const product = isSuccess(products) ? products.data?.find((entry) => entry.modelid === String(ticket.item_id)) : undefined;
  if (!problem || !product) return undefined;
  return {
    state: {
      selectedCategory: category,
      problemList: problems.data ?? [],
      selectedProblem: problem,
      selectedProduct: product,
      storedMedia: splitMediaNames(ticket.imageurl),
      selectedStatus: status,
      selectedType: type,
      selectedDate: date,
    },
    texts: {
      serialNoText: ticket.serialno,
      descriptionText: ticket.other,
      serviceChargeText: rateText(ticket.rate),
      invoiceNoText: ticket.pinvno,
      dealerNameText: ticket.dealer,
      itemSerialNoText: ticket.itserialno,
    },
  };
}
