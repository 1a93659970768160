/**
 * The build's settings. Each one comes from an EXPO_PUBLIC_* variable that the
 * bundler inlines at build time; every default points at the reference back
 * office, so a plain `npm start` needs nothing set. `.env.example` lists them.
 */

const env = {
  backOfficeUrl: process.env.EXPO_PUBLIC_BACKOFFICE_URL,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  positionTimeoutMs: process.env.EXPO_PUBLIC_POSITION_TIMEOUT_MS,
  uploadTimeoutMs: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
  uploadStallMs: process.env.EXPO_PUBLIC_UPLOAD_STALL_MS,
  uploadDescription: process.env.EXPO_PUBLIC_UPLOAD_DESCRIPTION,
  maxUploadMb: process.env.EXPO_PUBLIC_MAX_UPLOAD_MB,
  smsGatewayUrl: process.env.EXPO_PUBLIC_SMS_GATEWAY_URL,
  smsSenderId: process.env.EXPO_PUBLIC_SMS_SENDER_ID,
  smsTemplateId: process.env.EXPO_PUBLIC_SMS_TEMPLATE_ID,
  smsApiKey: process.env.EXPO_PUBLIC_SMS_API_KEY,
  smsClientId: process.env.EXPO_PUBLIC_SMS_CLIENT_ID,
  smsAppHash: process.env.EXPO_PUBLIC_SMS_APP_HASH,
  pincodeUrl: process.env.EXPO_PUBLIC_PINCODE_URL,
  supportWhatsApp: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
  whatsAppWebUrl: process.env.EXPO_PUBLIC_WHATSAPP_WEB_URL,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  razorpayKeyId: process.env.EXPO_PUBLIC_RAZORPAY_KEY_ID,
  couponCode: process.env.EXPO_PUBLIC_COUPON_CODE,
  mediaLab: process.env.EXPO_PUBLIC_MEDIA_LAB,
  progressCheckMs: process.env.EXPO_PUBLIC_PROGRESS_CHECK_MS,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
  devSignIn: process.env.EXPO_PUBLIC_DEV_SIGN_IN,
};

/** React Native's development flag; this module is also read outside the app (browser tests), where it is not defined. */
declare const __DEV__: boolean | undefined;

/** Development values that the reference back office's SMS stand-in also knows. */
const DEV_SMS_API_KEY = '00000000-0000-4000-8000-00000000a91e';
const DEV_SMS_CLIENT_ID = '00000000-0000-4000-8000-0000000c11e7';

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value && Number.isFinite(number) && number > 0 ? number : fallback;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * An empty base address means "the origin the app was served from" on the web;
 * phones have no such origin, so they fall back to the emulator's host alias.
 */
function sameOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://10.0.2.2:8080';
}

/** Tests point the app at a back office on a free port. */
const overrides: { backOfficeUrl?: string; smsGatewayUrl?: string; pincodeUrl?: string } = {};

export function overrideConfigForTests(values: typeof overrides): void {
  Object.assign(overrides, values);
}

function base(value: string | undefined): string {
  return (value ? value : sameOrigin()).replace(/\/+$/, '');
}

export const config = {
  /** Scheme and host of the back office (query and upload service). */
  get backOfficeUrl(): string {
    return overrides.backOfficeUrl ?? base(env.backOfficeUrl);
  },
  /** How long a GET may take before it counts as failed, so a dead network ends in the failure path. */
  requestTimeoutMs: positive(env.requestTimeoutMs, 30000),
  /** How long a position read may take before it counts as failed: a phone without a fix never answers. */
  positionTimeoutMs: positive(env.positionTimeoutMs, 20000),
  /** How long an upload may take besides its file's own time (see uploadTimeLimitMs), and how long its reply may take once the file is sent. */
  uploadTimeoutMs: positive(env.uploadTimeoutMs, 30000),
  /** How long an upload's bytes may stand still before it counts as failed: a dead connection ends in seconds, whatever the file's size. */
  uploadStallMs: positive(env.uploadStallMs, 15000),
  uploadDescription: text(env.uploadDescription, 'Tolvi Customer App'),
  /** The back office's upload limit (its MAX_UPLOAD_MB): a browser checks a video against it before sending. */
  maxUploadMb: positive(env.maxUploadMb, 200),
  get smsGatewayUrl(): string {
    return overrides.smsGatewayUrl ?? base(env.smsGatewayUrl);
  },
  smsSenderId: text(env.smsSenderId, 'TOLVII'),
  smsTemplateId: text(env.smsTemplateId, '1007000000000000000'),
  smsApiKey: text(env.smsApiKey, DEV_SMS_API_KEY),
  smsClientId: text(env.smsClientId, DEV_SMS_CLIENT_ID),
  smsAppHash: text(env.smsAppHash, 'DevAppHash0'),
  get pincodeUrl(): string {
    return overrides.pincodeUrl ?? base(env.pincodeUrl);
  },
  supportWhatsApp: text(env.supportWhatsApp, '+919999900000'),
  whatsAppWebUrl: text(env.whatsAppWebUrl, 'https://wa.me').replace(/\/+$/, ''),
  firebase: {
    apiKey: env.firebaseApiKey ?? '',
    authDomain: env.firebaseAuthDomain ?? '',
    projectId: env.firebaseProjectId ?? '',
    appId: env.firebaseAppId ?? '',
  },
  googleWebClientId: env.googleWebClientId ?? '',
  /** The merchant's key id for the checkout; the gateway's test key shape until the business's is set. */
  razorpayKeyId: text(env.razorpayKeyId, 'rzp_test_00000000000000'),
  /** The coupon that waives an installation charge. It is inlined in the bundle, so every copy of the app can read it. */
  couponCode: text(env.couponCode, 'TOLVIFREE'),
  /** How often the open dashboard asks whether the customer's tickets moved (the tickets-in-process select). */
  progressCheckMs: positive(env.progressCheckMs, 60000),
  /** The page that shows the media panels on their own, for trying them; off in every real build. */
  mediaLab: env.mediaLab === '1',
  /** The privacy policy the welcome screen and the drawer open; the reference back office's page by default. */
  get privacyUrl(): string {
    return env.privacyUrl ? env.privacyUrl : `${this.backOfficeUrl}/privacy`;
  },
  /**
   * The web's stand-in for Google when Firebase is not configured: only in a
   * development build, or in the web build `npm start` makes for local use.
   * An export for deployment has neither, and offers no Google sign-up.
   */
  devSignIn: (typeof __DEV__ !== 'undefined' && __DEV__) || env.devSignIn === '1',
  /** Firebase and Google are configured only when their settings are given. */
  get hasFirebase(): boolean {
    return this.firebase.apiKey !== '' && this.firebase.projectId !== '';
  },
};
