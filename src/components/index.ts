export { Button } from './Button';
export type { ButtonProps } from './Button';
export { CircleLoadingBar } from './CircleLoadingBar';
export { CircleLoadingBarContent } from './CircleLoadingBarContent';
export { Icon } from './Icon';
export type { IconProps } from './Icon';
export { Spacer } from './Spacer';
export { TransparentCircleLoadingBar } from './TransparentCircleLoadingBar';
