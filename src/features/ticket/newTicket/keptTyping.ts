/**
 * What the customer typed into a new ticket, kept for the tab: a reload, or
 * "Create" again after leaving the form, brings the typing back instead of
 * dropping it without a word, and the page asks before it is closed with
 * typing unsent. The choices and the reserved number are not kept: a new
 * opening loads the lists and reserves a number afresh.
 */
import { useEffect } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { tabSession } from '@/platform/tab-session';

import type { TicketTexts } from './useNewTicketState';

const KEPT = ['descriptionText', 'invoiceNoText', 'dealerNameText', 'itemSerialNoText'] as const;
type Kept = Partial<Pick<TicketTexts, (typeof KEPT)[number]>>;

const keyFor = (uid: number) => `tolvi.new-ticket.${uid}`;

/** The typing kept for `uid` in this tab; nothing for a value that is not ours. */
export function readKeptTyping(uid: number): Kept {
  const text = tabSession.read(keyFor(uid));
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return {};
    const kept: Kept = {};
    for (const name of KEPT) {
      const field = (value as Record<string, unknown>)[name];
      if (typeof field === 'string') kept[name] = field;
    }
    return kept;
  } catch {
    return {};
  }
}

export function forgetKeptTyping(uid: number): void {
  tabSession.forget(keyFor(uid));
}

function keep(uid: number, texts: Partial<TicketTexts>): boolean {
  const kept: Kept = {};
  for (const name of KEPT) if (texts[name]) kept[name] = texts[name];
  if (Object.keys(kept).length === 0) {
    forgetKeptTyping(uid);
    return false;
  }
  tabSession.keep(keyFor(uid), JSON.stringify(kept));
  return true;
}

/** While `on`: puts the kept typing back once, then keeps every change and warns before the page goes. */
export function useKeptTyping(form: UseFormReturn<TicketTexts>, uid: number, on: boolean): void {
  useEffect(() => {
    if (!on) return;
    for (const [name, value] of Object.entries(readKeptTyping(uid))) {
      form.setValue(name as keyof Kept, value);
    }
    let stopWarning: (() => void) | undefined;
    const follow = (texts: Partial<TicketTexts>) => {
      const unsent = keep(uid, texts);
      if (unsent && !stopWarning) stopWarning = tabSession.warnBeforeLeaving();
      if (!unsent && stopWarning) {
        stopWarning();
        stopWarning = undefined;
      }
    };
    follow(form.getValues());
    const subscription = form.watch((texts) => follow(texts));
    return () => {
      subscription.unsubscribe();
      stopWarning?.();
    };
  }, [form, uid, on]);
}
