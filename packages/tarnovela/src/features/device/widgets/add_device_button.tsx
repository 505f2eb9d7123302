import { useAppLocalizations } from "../../../../localizations";
import { IonSpinner } from "../../../utils/ionic_components";
import { MaterialSymbol } from "../../../utils/symbol";
import { DeviceSymbols } from "./device_views";

/** The full-width add button of the device tab; while loading it is disabled and shows a spinner. */
export function AddDeviceButton(props: { loading: boolean; onPress: () => void }) {
  const t = useAppLocalizations();
  return (
    <button
      type="button"
      className="zorv-add-device-btn"
      disabled={props.loading}
      onClick={props.onPress}
      data-testid="add-device"
    >
      {props.loading ? (
        <IonSpinner name="crescent" />
      ) : (
        <MaterialSymbol codePoint={DeviceSymbols.add} size={22} />
      )}
      <span>{props.loading ? t.commonLoading : t.deviceAddDevice}</span>
    </button>
  );
}
