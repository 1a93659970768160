/**
 * The customer's session: every way in (login, sign-up, auto-login) and the
 * way out, each in its own order of steps. Nothing else reads, writes or
 * clears the stored credentials after start-up.
 */
import { router } from 'expo-router';

import { errorText } from '@/backoffice/getMethod';
import { isSuccess } from '@/backoffice/replyMap';
import { credentialStore } from '@/platform/credential-store';
import { Customer } from '@/records/Customer';
import type { GoogleSignInProvider } from '@/state/GoogleSignInProvider';
import type { MainProvider } from '@/state/MainProvider';
import { showSnakeBar } from '@/ui/notices';

import { sessionState, untilRoutesOpen } from './sessionState';
import { storedCredentials, type StoredCredentials } from './storedCredentials';

export { storedCredentials, type StoredCredentials } from './storedCredentials';

export function welcomeText(customer: Customer): string {
  return 'Welcome,  ' + customer.name;
}

/** The record's own values, so the next start logs in as this customer. Started, not waited for. */
function remember(customer: Customer): void {
  credentialStore
    .write('mobile', customer.mobile)
    .then(() => credentialStore.write('password', customer.pwd))
    .catch((error: unknown) => {
      console.log('Could not keep the credentials');
      console.log(errorText(error));
    });
}

/** The dashboard replaces the current page once the routes know the customer is in. */
async function openDashboard(): Promise<void> {
  await untilRoutesOpen('customer');
  router.replace('/dashboard');
}

/** After a login with mobile and password. */
export async function signIn(main: MainProvider, customer: Customer): Promise<void> {
  main.setCustomer(customer);
  void showSnakeBar(welcomeText(customer));
  remember(customer);
  await openDashboard();
}

/** After the new customer's row is stored under `number`. */
export async function signUp(main: MainProvider, customer: Customer, number: string): Promise<void> {
  void showSnakeBar('Your Account Created Successfully');
  customer.uid = Number.parseInt(number, 10);
  main.setCustomer(customer);
  remember(customer);
  await openDashboard();
}

/**
 * Logs in with the stored credentials: the dashboard on success; otherwise the
 * welcome screen, silently, with the stored values left for the next start.
 */
export async function autoLogin(main: MainProvider): Promise<void> {
  let stored: StoredCredentials | null = null;
  try {
    stored = await storedCredentials();
  } catch (error) {
    // A store that cannot be read is a failed login, not a screen that spins forever.
    console.log(errorText(error));
  }
  const reply = stored ? await Customer.loginCustomer(stored.mobile, stored.password) : undefined;
  const customer = reply && isSuccess(reply) && reply.data instanceof Customer ? reply.data : undefined;
  if (customer) main.setCustomer(customer);
  sessionState.autoLoginFinished();
  if (customer) {
    void showSnakeBar(welcomeText(customer));
    await openDashboard();
    return;
  }
  await untilRoutesOpen('public');
  router.replace('/welcome-screen');
}

/**
 * Logout, each step waiting for the one before. Nothing is caught here: a
 * failure stops the rest and leaves the customer where they are. The current
 * customer stays in the app state until the next login replaces it.
 */
export async function logout(google: GoogleSignInProvider): Promise<void> {
  await credentialStore.clear();
  await google.googleLogout();
  void showSnakeBar('You Logged Out of Application');
  // Popping an already bare stack would only be reported as an unhandled action.
  if (router.canDismiss()) router.dismissAll();
  router.replace('/login-screen');
}
