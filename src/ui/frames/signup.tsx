import { Frame, type FrameProps } from './Frame';

const top = { source: require('../../../assets/images/signup_top.png'), widthShare: 0.35 };
const bottom = { source: require('../../../assets/images/main_bottom.png'), widthShare: 0.25 };

/** Frame of the account details and account settings screens. */
export function Background({ children }: FrameProps) {
  return (
    <Frame top={top} bottom={bottom} bottomCorner="left">
      {children}
    </Frame>
  );
}
