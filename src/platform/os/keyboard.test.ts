import { keyboardAvoidingBehavior, type PlatformKind, setPlatformKindForTests, visiblePasswordKeyboard } from '.';

describe('keyboard differences between platforms', () => {
  it.each<[PlatformKind, string, string | undefined]>([
    ['android', 'visible-password', undefined],
    ['ios', 'default', 'padding'],
    ['other', 'default', undefined],
  ])('on %s: visible passwords use the %j keyboard, dialogs avoid it with %j', (kind, keyboard, behavior) => {
    setPlatformKindForTests(kind);
    expect(visiblePasswordKeyboard()).toBe(keyboard);
    expect(keyboardAvoidingBehavior()).toBe(behavior);
  });
});
