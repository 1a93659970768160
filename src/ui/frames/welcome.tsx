import { Frame, type FrameProps } from './Frame';

const top = { source: require('../../../assets/images/main_top.png'), widthShare: 0.3 };
const bottom = { source: require('../../../assets/images/main_bottom.png'), widthShare: 0.2 };

/** Frame of the welcome and auto-login screens. */
export function Background({ children }: FrameProps) {
  return (
    <Frame top={top} bottom={bottom} bottomCorner="left" artSizedByFrame>
      {children}
    </Frame>
  );
}
