import { S } from "../../../../localizations";
import { type DialogContext, ZorvDialog } from "../../../utils/dialog";
import { ZorvWheelSheet } from "../../../utils/dialog/views";

// The kit's choice sheet answers with the chosen text; two functions may share a title, so this one
// answers with the chosen position instead.

/** A wheel of titles; the chosen position, or none when cancelled or dismissed. */
export function showFunctionSheet(
  context: DialogContext,
  initialIndex: number,
  items: readonly string[],
  title: string,
): Promise<number | undefined> {
  return ZorvDialog._showBottomSheet<number>(context, () => (
    <ZorvWheelSheet
      title={title}
      items={items}
      initialIndex={initialIndex}
      cancelText={S.current.commonCancel}
      confirmText={S.current.commonOk}
      answerOf={(i) => i}
    />
  ));
}
