import type { ComponentType } from "react";

// Tab icons are pictures 24 wide; the selected one is its own picture tinted with the theme's
// primary colour (drawn through the picture as a mask).

export function tabImageIcon(normal: string, selected: string): ComponentType<{ selected: boolean }> {
  function TabImageIcon(props: { selected: boolean }) {
    if (props.selected) {
      return (
        <span
          className="app-tab-icon app-tab-icon-tinted"
          aria-hidden="true"
          data-src={selected}
          style={{ maskImage: `url("${selected}")`, WebkitMaskImage: `url("${selected}")` }}
        />
      );
    }
    return <img className="app-tab-icon" src={normal} alt="" aria-hidden="true" />;
  }
  return TabImageIcon;
}

const asset = (name: string) => `/lib/assets/tabbar/${name}.png`;

export const DeviceTabIcon = tabImageIcon(asset("device_normal"), asset("device_selected"));
export const ProductTabIcon = tabImageIcon(asset("product_normal"), asset("product_selected"));
export const WhiteNoiseTabIcon = tabImageIcon(asset("white_noise_normal"), asset("white_noise_selected"));
export const MineTabIcon = tabImageIcon(asset("mine_normal"), asset("mine_selected"));
