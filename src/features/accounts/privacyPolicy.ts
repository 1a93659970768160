import { errorText } from '@/backoffice/getMethod';
import { config } from '@/config';
import { urlLauncher } from '@/platform/url-launcher';
import { showSnakeBar } from '@/ui/notices';

export const PRIVACY_NOT_OPENED = 'The privacy policy could not be opened, please try again';

/** Opens the privacy policy (a setting of the build) in the browser; says so when that fails. */
export async function openPrivacyPolicy(): Promise<void> {
  try {
    await urlLauncher.open(config.privacyUrl);
  } catch (error) {
    console.log(errorText(error));
    void showSnakeBar(PRIVACY_NOT_OPENED);
  }
}
