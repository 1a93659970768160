import { Frame, type FrameProps } from './Frame';

const top = { source: require('../../../assets/images/main_top.png'), widthShare: 0.35 };
const bottom = { source: require('../../../assets/images/login_bottom.png'), widthShare: 0.4 };

/** Frame of the login, mobile sign-up and reset-password screens. */
export function Background({ children }: FrameProps) {
  return (
    <Frame top={top} bottom={bottom} bottomCorner="right">
      {children}
    </Frame>
  );
}
