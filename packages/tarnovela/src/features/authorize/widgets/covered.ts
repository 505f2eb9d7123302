import { useSyncExternalStore } from "react";
import { useNavigator, usePageVisit } from "../../../routing/page";

/**
 * True while another page stands above this one. The login page stays laid out under the tab
 * shell that "Skip" pushes over it; it must then leave the accessibility tree and take no focus.
 */
export function useCovered(): boolean {
  const nav = useNavigator();
  const visit = usePageVisit();
  const top = () => nav.current === visit.entry;
  return !useSyncExternalStore(nav.subscribe, top, top);
}
