import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { usePageAnswer } from '@/state/pageResults';

import type { OtpArgs } from './openOtpScreen';
import { OTPScreen } from './OTPScreen';
import { OTPWEB } from './OTPWEB';

/**
 * The page behind "/otp". Its code comes from the opener in memory; a reload
 * of the address has nobody waiting and no code, so it leaves at once.
 */
export function OtpPage() {
  const { args, finish } = usePageAnswer<OtpArgs, boolean>();
  // Kept from the first draw: answering removes the arguments while the page is still closing.
  const [opened] = useState(args);

  useEffect(() => {
    if (!opened) router.replace('/welcome-screen');
  }, [opened]);

  if (!opened) return null;
  const Variant = opened.variant === 'OTPScreen' ? OTPScreen : OTPWEB;
  return <Variant code={opened.code} mobile={opened.mobile} finish={finish} />;
}
