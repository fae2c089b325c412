import { PushPermissionPopup } from '../../account';
import { selectPushPopupMode, setPushPopupMode, useAppDispatch, useAppSelector } from '../../state';

/**
 * Where the main stack draws the push-permission prompt above its screens. The prompt
 * receives the current mode and sets it back to "none" when it closes.
 */
export function PushPromptSlot() {
  const mode = useAppSelector(selectPushPopupMode);
  const dispatch = useAppDispatch();
  return <PushPermissionPopup mode={mode} onClose={() => dispatch(setPushPopupMode('none'))} />;
}
