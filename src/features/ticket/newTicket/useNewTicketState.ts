import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { errorText } from '@/backoffice/getMethod';
import { isSuccess } from '@/backoffice/replyMap';
import { ItemCat, ItemProdModel, Problem, Status, TypeModel } from '@/records/masterLists';
import { Ticket } from '@/records/Ticket';
import { useMainImages, useMainProvider } from '@/state/MainProvider';
import { showSnakeBar } from '@/ui/notices';
import { useKitForm } from '@/ui/form';
import { useLatestReplies } from '@/ui/useLatestReplies';
import { useMounted } from '@/ui/useMounted';

import { NOT_FOUND_ANYTHING, type Suggestion } from '../AutocompleteDropdown';
import { CLEARED_PRODUCT, checkForInvoice, getSrNo, NO_DATE, NO_PRODUCT } from '../fieldRules';
import { createSubmissionMemory, handleCreateTicket, type SubmissionHost } from '../handleCreateTicket';
import { pickInvoiceDate } from '../invoiceDatePicker';
import { forgetKeptTyping, useKeptTyping } from './keptTyping';
import { storedTicketValues } from './storedTicketValues';
import type { TicketDraft } from '../ticketDraft';
import { showInvoiceRefused, showServiceRequirements } from './ticketDialogs';

/** What a ticket tile opens the screen with; no arguments is a new ticket. */
export interface NewTicketArgs {
  data?: Ticket;
  enable?: boolean;
}

/** The screen's editable texts, held by the form so the kit's fields can show them. */
export interface TicketTexts {
  serialNoText: string;
  descriptionText: string;
  serviceChargeText: string;
  invoiceNoText: string;
  dealerNameText: string;
  itemSerialNoText: string;
}

const EMPTY_TEXTS: TicketTexts = {
  serialNoText: '',
  descriptionText: '',
  serviceChargeText: '',
  invoiceNoText: '',
  dealerNameText: '',
  itemSerialNoText: '',
};

export interface ScreenState {
  typeList: readonly TypeModel[];
  statusList: readonly Status[];
  categoryList: readonly ItemCat[];
  problemList: readonly Problem[];
  selectedType: TypeModel;
  selectedStatus: Status;
  selectedCategory: ItemCat;
  selectedProblem: Problem | undefined;
  selectedProduct: ItemProdModel;
  selectedDate: Date;
  No: string | undefined;
  productSearchText: string;
  /** The stored ticket's media names, in view mode. */
  storedMedia: readonly string[];
  /** The loading sequence has ended, with or without success. */
  loaded: boolean;
  uploading: boolean;
  busy: boolean;
}

function initialState(): ScreenState {
  return {
    typeList: [],
    statusList: [],
    categoryList: [],
    problemList: [],
    selectedType: new TypeModel('0', 'Installation'),
    selectedStatus: new Status('0', 'Pending'),
    selectedCategory: new ItemCat('96007', 'AC'),
    selectedProblem: undefined,
    selectedProduct: NO_PRODUCT,
    selectedDate: NO_DATE,
    No: undefined,
    productSearchText: '',
    storedMedia: [],
    loaded: false,
    uploading: false,
    busy: false,
  };
}

export const LOADING_FAILED = 'Error in getting Status';
/** Shown when a category has no problems to offer. */
export const NO_PROBLEMS = 'No problems found for this category';
export const FIRST_INVOICE_DATE = new Date(2001, 0, 1);
const LAST_INVOICE_DATE = new Date(2030, 0, 1);


/** The picker's last day: 1 January 2030, or today once that has passed. */
export function lastInvoiceDate(today: Date): Date {
  return today.getTime() > LAST_INVOICE_DATE.getTime() ? today : LAST_INVOICE_DATE;
}

/**
 * The new-ticket screen's state and operations, in both modes: create (no
 * arguments) and view (a stored ticket, read-only).
 */
export function useNewTicketState(args: NewTicketArgs | undefined) {
  const main = useMainProvider();
  const images = useMainImages();
  // Whether the screen is still open, for the moves a submission or an action makes when it ends.
  const mounted = useMounted();
  // A reply that lands after a newer request of its kind, or after the screen closed, is dropped.
  const latest = useLatestReplies();
  const [store] = useState(() => createStore<ScreenState>()(initialState));
  const state = useStore(store);
  const form = useKitForm<TicketTexts>(EMPTY_TEXTS);
  const memory = useRef(createSubmissionMemory());

  const viewTicket = args ? args.data : undefined;
  const enable = args ? args.enable !== false : true;
  const mediaList: readonly string[] = args ? state.storedMedia : images;

  const set = (patch: Partial<ScreenState>) => store.setState(patch);
  const setText = (name: keyof TicketTexts, value: string) => form.setValue(name, value);

  /** Puts a reserved number in place; false when none was reserved. */
  const applyNumber = (answer: unknown): boolean => {
    if (typeof answer !== 'string') return false;
    set({ No: answer });
    setText('serialNoText', getSrNo(store.getState().selectedType.id, answer));
    // Media uploaded under the previous number no longer belong to the ticket.
    main.resetImages();
    return true;
  };

  /** Reserves a ticket number; true when one was reserved for this (latest) request. */
  const updateSrNo = async (): Promise<boolean> => applyNumber(await latest('number', Ticket.getTicketNo()));

  const applyProblems = (reply: Awaited<ReturnType<typeof Problem.getProblems>>): void => {
    if (!isSuccess(reply)) {
      void showSnakeBar(reply.message ?? '');
      return;
    }
    const problems = reply.data ?? [];
    if (problems.length === 0) {
      set({ problemList: [], selectedProblem: undefined });
      void showSnakeBar(NO_PROBLEMS);
      return;
    }
    set({ problemList: problems, selectedProblem: problems[0] });
  };

  const updateProblemList = async (category: ItemCat): Promise<void> => {
    try {
      applyProblems(await latest('problems', Problem.getProblems(category.id)));
    } catch (error) {
      void showSnakeBar(errorText(error));
    }
  };

  const updateServiceCharge = () => {
    setText('serviceChargeText', `₹  ${store.getState().selectedProduct.installrate}`);
  };

  /**
   * The loading sequence, in two rounds of requests sent together: the three
   * lists, then the first category's problems and the number. Their results
   * are applied in that order.
   */
  const init = async (): Promise<void> => {
    const [statuses, types, categories] = await latest(
      'lists',
      Promise.all([Status.getStatus(), TypeModel.getType(), ItemCat.getItemCat()]),
    );
    if (!isSuccess(statuses) || !isSuccess(types) || !isSuccess(categories)) {
      void showSnakeBar(LOADING_FAILED);
      return;
    }
    const statusList = statuses.data ?? [];
    const typeList = types.data ?? [];
    const categoryList = categories.data ?? [];
    const current = store.getState();
    set({
      statusList,
      typeList,
      categoryList,
      selectedCategory: categoryList[0] ?? current.selectedCategory,
      selectedStatus: statusList[0] ?? current.selectedStatus,
      selectedType: typeList[0] ?? current.selectedType,
      selectedDate: NO_DATE,
    });
    for (const name of ['serialNoText', 'descriptionText', 'serviceChargeText', 'invoiceNoText', 'dealerNameText'] as const) {
      setText(name, '');
    }
    const problems = updateProblemList(store.getState().selectedCategory);
    const number = enable ? latest('number', Ticket.getTicketNo()) : undefined;
    await problems;
    updateServiceCharge();
    if (number) applyNumber(await number);
  };

  // Once per opening, however often the screen is drawn.
  const loadOnce = useRef<Promise<void> | null>(null);
  useEffect(() => {
    loadOnce.current ??= init().catch((error: unknown) => console.log(errorText(error)));
    void loadOnce.current.then(() => set({ loaded: true }));
    // init reads the arguments of this opening; it runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new ticket's typing outlives a reload of the page, from the moment the form is there.
  useKeptTyping(form, main.customer.uid, !args && state.loaded);

  // Closing the screen forgets the media of a ticket that was never submitted.
  useEffect(() => () => main.resetImages(), [main]);

  // A stored ticket's values, put in once the lists are there; a lookup that finds nothing leaves the form as loaded.
  const filled = useRef(false);
  useEffect(() => {
    if (!viewTicket || !state.loaded || filled.current) return;
    filled.current = true;
    const { categoryList, statusList, typeList } = store.getState();
    void latest('stored ticket', storedTicketValues(viewTicket, { categoryList, statusList, typeList })).then(
      (values) => {
        if (!values) return;
        set(values.state);
        for (const [name, value] of Object.entries(values.texts)) setText(name as keyof TicketTexts, value);
      },
      () => undefined,
    );
    // Filled once per opening, from the lists of that opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewTicket, state.loaded]);

  const changeType = async (type: TypeModel): Promise<void> => {
    set({ selectedType: type });
    const reserved = await updateSrNo();
    if (reserved && type.id !== '0') void showServiceRequirements();
  };

  const changeCategory = (category: ItemCat) => {
    set({ selectedCategory: category });
    void updateProblemList(category);
  };

  const chooseInvoiceDate = async (): Promise<void> => {
    const today = new Date();
    const date = await pickInvoiceDate({
      first: FIRST_INVOICE_DATE,
      initial: today,
      last: lastInvoiceDate(today),
      help: 'Tolvi',
    });
    // A picker closed without a day, or with its page, answers nothing.
    if (!date) return;
    const accepted = checkForInvoice(date);
    console.log(accepted);
    if (accepted) {
      set({ selectedDate: date });
      return;
    }
    void showInvoiceRefused();
    void showSnakeBar('Service Period is Over As Per Selected Invoice Date');
  };

  const itemProdSuggestion = async (text: string): Promise<Suggestion[]> => {
    // The office sends the matches only: a search costs what it finds, not the category's whole list.
    const reply = await ItemProdModel.searchItemProd(store.getState().selectedCategory.id, text);
    if (!isSuccess(reply)) {
      void showSnakeBar(reply.message ?? '');
      return [NOT_FOUND_ANYTHING];
    }
    return reply.data ?? [];
  };

  const itemProdState = (model: ItemProdModel) => {
    set({ selectedProduct: model });
    updateServiceCharge();
  };

  const additionalitemProdOnPressCallback = () => {
    set({ productSearchText: '', selectedProduct: CLEARED_PRODUCT });
    setText('serviceChargeText', '');
  };

  const itemProdText = (model: ItemProdModel) => model.modelnm;

  const draft = (): TicketDraft => {
    const now = store.getState();
    const texts = form.getValues();
    return {
      type: now.selectedType,
      status: now.selectedStatus,
      category: now.selectedCategory,
      problem: now.selectedProblem,
      product: now.selectedProduct,
      date: now.selectedDate,
      No: now.No,
      serialNoText: texts.serialNoText,
      descriptionText: texts.descriptionText,
      invoiceNoText: texts.invoiceNoText,
      dealerNameText: texts.dealerNameText,
      itemSerialNoText: texts.itemSerialNoText,
    };
  };

  const host: SubmissionHost = {
    draft,
    setUploading: (on) => set({ uploading: on }),
    isMounted: () => mounted.current,
    replaceWithDashboard: () => router.replace('/dashboard'),
    forgetDraft: () => forgetKeptTyping(main.customer.uid),
    main,
  };

  /** "Create New Ticket": the media names as they are at the press. */
  const createTicket = () => handleCreateTicket(args ? store.getState().storedMedia : main.images, host, memory.current);

  return {
    state,
    form,
    enable,
    viewTicket,
    mediaList,
    customer: main.customer,
    setBusy: (on: boolean) => set({ busy: on }),
    isMounted: () => mounted.current,
    setProductSearchText: (text: string) => set({ productSearchText: text }),
    setProblem: (problem: Problem) => set({ selectedProblem: problem }),
    changeType,
    changeCategory,
    chooseInvoiceDate,
    itemProdSuggestion,
    itemProdState,
    additionalitemProdOnPressCallback,
    itemProdText,
    draft,
    createTicket,
  };
}

export type NewTicketScreen = ReturnType<typeof useNewTicketState>;
