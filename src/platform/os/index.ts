/**
 * The one place that tells Android, iOS and every other platform apart, so
 * tests can run each branch by overriding it.
 */
import { type KeyboardAvoidingViewProps, type KeyboardTypeOptions, Platform } from 'react-native';

export type PlatformKind = 'android' | 'ios' | 'other';

let override: PlatformKind | undefined;

export function platformKind(): PlatformKind {
  if (override) return override;
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  return 'other';
}

/** Android and iOS phones, the platforms with the full media panel and payment. */
export function isPhone(): boolean {
  const kind = platformKind();
  return kind === 'android' || kind === 'ios';
}

/** Only Android has a keyboard of its own for visible passwords. */
export function visiblePasswordKeyboard(): KeyboardTypeOptions {
  return platformKind() === 'android' ? 'visible-password' : 'default';
}

/** iOS lays the keyboard over the window; elsewhere the window itself gets smaller. */
export function keyboardAvoidingBehavior(): KeyboardAvoidingViewProps['behavior'] {
  return platformKind() === 'ios' ? 'padding' : undefined;
}

/** Tests only: pretend to run on another platform; `undefined` restores the real one. */
export function setPlatformKindForTests(kind: PlatformKind | undefined): void {
  override = kind;
}
