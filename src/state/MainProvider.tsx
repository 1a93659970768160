import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';

import { Customer } from '@/records/Customer';

import { Observable } from './observable';

/**
 * The app-wide holder of the logged-in customer and of the media names uploaded
 * for the ticket being prepared. Both values are replaced, never changed in place,
 * so a reader's earlier copy stays as it was.
 */
export class MainProvider extends Observable {
  customer: Customer = new Customer();
  images: readonly string[] = [];

  setCustomer(customer: Customer): void {
    this.customer = customer;
    this.notifyListeners();
  }

  addImage(name: string): void {
    this.images = [...this.images, name];
    this.notifyListeners();
  }

  resetImages(): void {
    this.images = [];
    this.notifyListeners();
  }
}

const MainContext = createContext<MainProvider | null>(null);

export function MainProviderHost({ value, children }: { value?: MainProvider; children: ReactNode }) {
  const [holder] = useState(() => value ?? new MainProvider());
  return <MainContext.Provider value={holder}>{children}</MainContext.Provider>;
}

/** The holder itself, for reading without listening and for changes. */
export function useMainProvider(): MainProvider {
  const main = useContext(MainContext);
  if (!main) throw new Error('MainProvider is not above this screen');
  return main;
}

/** The media names, redrawing the caller on every change. */
export function useMainImages(): readonly string[] {
  const main = useMainProvider();
  return useSyncExternalStore(main.subscribe, () => main.images);
}
