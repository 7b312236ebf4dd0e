// A picture asset drawn in one colour.

import { AppSize } from '../const';

/** A picture asset drawn in one colour, as a tinted icon. Sizes in design units. */
export function TintedIcon(props: { src: string; width: number; height: number; color: string }) {
  const u = AppSize.realValue;
  const icon = `url("${props.src}") center / contain no-repeat`;
  return <span style={{ display: 'block', width: u(props.width), height: u(props.height), background: props.color, mask: icon, WebkitMask: icon }} />;
}
