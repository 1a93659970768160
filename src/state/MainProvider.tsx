import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';

import { createStore } from 'zustand/vanilla';

import { Customer } from '@/records/Customer';

interface MainState {
  customer: Customer;
  images: readonly string[];
}

/**
 * The app-wide holder of the logged-in customer and of the media names uploaded
 * for the ticket being prepared. Both values are replaced, never changed in place,
 * so a reader's earlier copy stays as it was; listeners are told once, synchronously,
 * after each change.
 */
export class MainProvider {
  private readonly store = createStore<MainState>()(() => ({ customer: new Customer(), images: [] }));

  get customer(): Customer {
    return this.store.getState().customer;
  }

  get images(): readonly string[] {
    return this.store.getState().images;
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(() => listener());

  setCustomer(customer: Customer): void {
    this.store.setState({ customer });
  }

  addImage(name: string): void {
    this.store.setState(({ images }) => ({ images: [...images, name] }));
  }

  resetImages(): void {
    this.store.setState({ images: [] });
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
